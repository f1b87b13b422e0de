import type { Hono } from "hono";
import type { DevServerState } from "../app.ts";
import { apiError } from "../http.ts";
import { requireUser } from "./auth.ts";

/** What the coach says at a press conference held without a match. */
const GENERAL_LINES = [
  "تیم ما هر روز بهتر می‌شود و این تازه شروع راه است.",
  "بازیکنانم با تمام وجود تمرین می‌کنند؛ به آن‌ها افتخار می‌کنم.",
  "هدف ما صعود است و برای رسیدن به آن از هیچ تلاشی دریغ نمی‌کنیم.",
  "از هواداران می‌خواهم مثل همیشه پشت تیم باشند.",
  "رقبا را دست‌کم نمی‌گیریم، اما از هیچ تیمی هم نمی‌ترسیم.",
];

export function registerPress(api: Hono, state: DevServerState): void {
  api.get("/press/quotes", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const kind = c.req.query("kind");
    if (kind !== "general") return apiError(c, 400, "invalid_kind", "این نوع نشست شناخته نشد");
    // Lines come in turn, so the same start always says the same things in the same order.
    const press = state.world.press;
    const quote = GENERAL_LINES[press.served % GENERAL_LINES.length]!;
    press.served += 1;
    return c.json({ quote });
  });
}
