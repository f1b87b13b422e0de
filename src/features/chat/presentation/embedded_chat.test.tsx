/*
 * Renders the embedded chat against a fake server and checks what each outcome of the conversation
 * lookup and of the first message load puts on screen. The helpers queue the server's answers, and
 * each test installs them before it renders, since the panel asks as soon as it mounts. The last
 * block checks the clock text without rendering anything.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { ARCHIVED_TEXT } from "./chat_parts";
import { EmbeddedChat } from "./embedded_chat";
import { EMPTY_CHAT_TEXT, hhmm } from "./chat_parts";

const server = appOnFakeServer();

const conversation = (change: Record<string, unknown> = {}) => ({
  id: "c1",
  kind: "league",
  ref_id: "g1",
  title: "لیگ",
  created_at: "2026-03-01T10:00:00Z",
  ...change,
});
const message = (id: number, userId: string, body: string) => ({
  id,
  conversation_id: "c1",
  user_id: userId,
  club_id: `k-${userId}`,
  club_name: `باشگاه ${userId}`,
  body,
  created_at: "2026-03-01T10:00:00Z",
});

/** Answers the lookup with each given answer in turn, the last one from then on. */
function lookups(...answers: Array<[JsonBodyType, number]>) {
  let calls = 0;
  server.use(
    http.get(`${BASE}/chat/by-ref`, () => {
      // The index stops at the last answer while the counter runs on: with two answers, calls 0, 1
      // and 2 read entries 0, 1 and 1.
      const [body, status] = answers[Math.min(calls++, answers.length - 1)]!;
      return HttpResponse.json(body, { status });
    }),
  );
  return () => calls;
}

/**
 * Queues answers as lookups does, for conversation "c1", the id that conversation() gives by
 * default. It also accepts the post that marks the conversation read, which no test looks at.
 */
function messages(...answers: Array<[JsonBodyType, number]>) {
  let calls = 0;
  server.use(
    http.get(`${BASE}/chat/conversations/c1/messages`, () => {
      const [body, status] = answers[Math.min(calls++, answers.length - 1)]!;
      return HttpResponse.json(body, { status });
    }),
    http.post(`${BASE}/chat/conversations/c1/read`, () => HttpResponse.json({})),
  );
}

function show(kind: string) {
  // A new client for each render keeps one test's cached lookup out of the next. With retries off,
  // a 500 turns into the error view after a single request, which the call counts rely on.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <EmbeddedChat kind={kind} refId="g1" />
    </QueryClientProvider>,
  );
}

const SERVER_ERROR: [JsonBodyType, number] = [{ code: "internal", message: "" }, 500];

beforeEach(async () => {
  // jsdom lays nothing out: the message list needs a viewport to place its bubbles in.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  // The own user id has to be stored before a panel renders, because the panel reads it while
  // rendering to tell own messages from others.
  const storage = await freshBoxes();
  await storage.app.put("user_id", "me");
});

describe("EmbeddedChat", () => {
  // Both 403 and 404 end in the empty text, not the error view. Only "league" picks the league
  // wording, so "cup" gets the tournament one.
  it.each([
    ["league", 404, "گفتگوی این لیگ هنوز فعال نشده"],
    ["tournament", 403, "گفتگوی این تورنومنت هنوز فعال نشده"],
    ["cup", 404, "گفتگوی این تورنومنت هنوز فعال نشده"],
  ])("a %s lookup answered %i shows its empty text", async (kind, status, text) => {
    lookups([{ code: "x", message: "" }, status]);
    show(kind);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId("chat_composer")).toBeNull();
  });

  it("two panels of one group share one lookup", async () => {
    const calls = lookups([{ code: "x", message: "" }, 404]);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <EmbeddedChat kind="league" refId="g1" />
        <EmbeddedChat kind="league" refId="g1" />
      </QueryClientProvider>,
    );
    expect(await screen.findAllByText("گفتگوی این لیگ هنوز فعال نشده")).toHaveLength(2);
    // Both panels build the same query key and share one client, so the cache serves them from one
    // request. With a client each, the count would be 2.
    expect(calls()).toBe(1);
  });

  it("a failed lookup shows the error view, and its retry looks up again", async () => {
    // The first request gets the 500 and the second the conversation, so the final count of 2
    // proves that the click asked exactly once more.
    const calls = lookups(SERVER_ERROR, [conversation(), 200]);
    messages([{ items: [] }, 200]);
    show("league");
    const error = await screen.findByTestId("embedded_chat_error");
    expect(error).toHaveTextContent("خطا در ارتباط با سرور");
    await userEvent.click(within(error).getByRole("button", { name: "تلاش دوباره" }));
    expect(await screen.findByText(EMPTY_CHAT_TEXT)).toBeInTheDocument();
    expect(calls()).toBe(2);
    expect(screen.getByTestId("chat_composer")).toBeInTheDocument();
  });

  it("an archived conversation shows its history and the banner instead of the composer", async () => {
    lookups([conversation({ is_archived: true }), 200]);
    // The answer lists the newest message first (2, then 1) while the panel shows the oldest
    // first, hence the reversed bodies below.
    messages([{ items: [message(2, "me", "خداحافظ"), message(1, "u2", "تبریک!")] }, 200]);
    show("tournament");
    expect(await screen.findByTestId("embedded_chat_archived")).toHaveTextContent(ARCHIVED_TEXT);
    expect(screen.queryByTestId("chat_composer")).toBeNull();
    const bodies = await screen.findAllByTestId("chat_message_body");
    expect(bodies.map((b) => b.textContent)).toEqual(["تبریک!", "خداحافظ"]);
    // Data attributes hold text, so the flags are compared as strings. "u2" differs from the
    // stored "me" and gives "false".
    const owned = screen.getAllByTestId("chat_message").map((m) => m.dataset.own);
    expect(owned).toEqual(["false", "true"]);
  });

  it("a failed first load shows the error view, not the empty text; its retry loads again", async () => {
    lookups([conversation(), 200]);
    // Here the lookup succeeds and the message list fails, so the error view comes from inside the
    // chat panel and its retry reloads the messages, not the lookup.
    messages(SERVER_ERROR, [{ items: [message(1, "u2", "سلام")] }, 200]);
    show("league");
    const error = await screen.findByTestId("embedded_chat_error");
    // A failed load has no messages to show either, so this guards against presenting it as an
    // empty chat.
    expect(screen.queryByText(EMPTY_CHAT_TEXT)).toBeNull();
    await userEvent.click(within(error).getByRole("button", { name: "تلاش دوباره" }));
    expect(await screen.findByText("سلام")).toBeInTheDocument();
    expect(screen.queryByTestId("embedded_chat_error")).toBeNull();
  });
});

describe("hhmm", () => {
  // Months count from 0, so these are days in January. 7:05 checks that both parts are padded to
  // two digits, and midnight reads 00, not 24.
  it.each([
    [new Date(2026, 0, 5, 23, 7), "23:07"],
    [new Date(2026, 0, 5, 7, 5), "07:05"],
    [new Date(2026, 0, 5, 0, 0), "00:00"],
  ])("writes %s as %s", (at, text) => {
    expect(hhmm(at)).toBe(text);
  });
});
