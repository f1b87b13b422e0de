import type { Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError } from "../http.ts";
import { requireUser } from "../auth_helpers.ts";

/** What the coach says at a press conference held without a match. */
const GENERAL_LINES = [
  "تیم ما هر روز بهتر می‌شود و این تازه شروع راه است.",
  "بازیکنانم با تمام وجود تمرین می‌کنند؛ به آن‌ها افتخار می‌کنم.",
  "هدف ما صعود است و برای رسیدن به آن از هیچ تلاشی دریغ نمی‌کنیم.",
  "از هواداران می‌خواهم مثل همیشه پشت تیم باشند.",
  "رقبا را دست‌کم نمی‌گیریم، اما از هیچ تیمی هم نمی‌ترسیم.",
];

/** Lines about a match, by kind; "{opponent}", "{score}" and "{scorer}" are filled in. */
const MATCH_LINES: Readonly<Record<string, readonly string[]>> = {
  pre: [
    "مقابل {opponent} بازی سختی داریم، اما برای سه امتیاز به میدان می‌رویم.",
    "{opponent} تیم خوبی است؛ با احترام، ولی بدون ترس بازی می‌کنیم.",
  ],
  win: [
    "بردِ {score} مقابل {opponent} حق بازیکنانم بود.",
    "پیروزی شیرینی بود؛ {scorer} امروز درخشید.",
  ],
  loss: [
    "باخت {score} مقابل {opponent} تلخ است؛ از اشتباهاتمان درس می‌گیریم.",
    "امروز روز ما نبود. هفته بعد جبران می‌کنیم.",
  ],
  draw: [
    "تساوی {score} مقابل {opponent} نتیجه منصفانه‌ای بود.",
    "یک امتیاز از {opponent} گرفتیم؛ می‌توانستیم بهتر باشیم.",
  ],
};

function fill(line: string, facts: Record<string, string>): string {
  return line.replace(/\{(\w+)\}/g, (_, key: string) =>
    key === "opponent" ? facts.opponent || "حریف" : (facts[key] ?? ""),
  );
}

export function registerPress(api: Hono, state: DevServerState): void {
  api.get("/press/quotes", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const kind = c.req.query("kind") ?? "";
    const lines = kind === "general" ? GENERAL_LINES : MATCH_LINES[kind];
    if (!lines) return apiError(c, 400, "invalid_kind", "این نوع نشست شناخته نشد");
    // Lines come in turn, so the same start always says the same things in the same order.
    const press = state.world.press;
    const line = lines[press.served % lines.length]!;
    press.served += 1;
    const facts = {
      opponent: c.req.query("opponent") ?? "",
      score: c.req.query("score") ?? "",
      scorer: c.req.query("scorer") ?? "",
    };
    // A scorer line needs a scorer: without one the kind's first line is said instead.
    const quote = line.includes("{scorer}") && !facts.scorer ? lines[0]! : line;
    return c.json({ quote: fill(quote, facts) });
  });
}
