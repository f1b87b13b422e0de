/*
 * Opens chat threads for newly signed-in managers and checks what is shown, sent, hidden and kept
 * out of the page. Each test begins with signInWithChats, picks a conversation by kind or archived
 * flag, and opens it by URL or from the inbox. Messages come from the server's seed, from a test
 * endpoint that writes as the other manager, or from a routed answer with 2,000 made-up entries.
 * Blocking is checked both in the thread and in the inbox preview.
 */
import type { APIRequestContext } from "@playwright/test";
import { expect, test, type Page } from "./support/test";
import { putBoxValues } from "./support/boxes";
import { topLayer } from "./support/page_layers";
import { authOf, signIn } from "./support/session";

const SHOTS = "e2e/artifacts";
/**
 * Equals the body of a seeded message. The thread has to show these characters as they are, tags
 * included.
 */
const MARKUP = '<b>یادت نره</b> <a href="https://example.com">اینجا</a>';

/**
 * The part of a conversation the tests read. The club name can be null by type, so the tests
 * assert it is there for a direct conversation.
 */
interface Conversation {
  id: string;
  kind: string;
  peer_club_name: string | null;
}

/** A new manager, known to the app by id, and the conversations the server seeded for them. */
async function signInWithChats(page: Page, request: APIRequestContext) {
  const session = await signIn(page, request);
  await putBoxValues(page, "app", { user_id: session.user_id });
  const auth = authOf(session);
  const list = await request.get("/api/v1/chat/conversations", { headers: auth });
  const { items } = (await list.json()) as { items: Conversation[] };
  return { session, items };
}

test("a direct conversation: history, a send, a message from the other manager, a block", async ({
  page,
  request,
}) => {
  const { items } = await signInWithChats(page, request);
  const direct = items.find((c) => c.kind === "direct")!;
  const peer = direct.peer_club_name!;

  await page.goto(`/chats/${direct.id}`);
  const thread = topLayer(page);
  await expect(thread.getByRole("heading", { name: "گفتگو" })).toBeVisible();
  const bodies = thread.getByTestId("chat_message_body");
  // The other manager wrote first: nothing stands in the user's name that he never sent.
  await expect(bodies).toHaveText([
    "سلام! بازی دوستانه هفته بعد چطوره؟",
    "ساعت ۸ شب برای ما خوبه",
    MARKUP,
    "منتظرتم",
  ]);
  await expect(thread.locator('[data-testid="chat_message"][data-own="true"]')).toHaveCount(0);
  // Other managers' text is shown as typed: no markup, no link.
  await expect(thread.getByTestId("chat_messages").locator("a, b")).toHaveCount(0);
  await expect(thread.getByTestId("chat_message_club").first()).toHaveText(peer);
  await page.screenshot({ path: `${SHOTS}/chat_thread.png`, animations: "disabled" });

  // Through a route: Chromium reports no body for a streamed fetch that is not routed.
  const sentBodies: unknown[] = [];
  // Other requests to this path pass through unrecorded, so the list holds sends alone.
  await page.route(`**/api/v1/chat/conversations/${direct.id}/messages`, async (route) => {
    if (route.request().method() === "POST") sentBodies.push(route.request().postDataJSON());
    await route.continue();
  });
  await thread.getByTestId("chat_input").fill("  سلام  ");
  await thread.getByTestId("chat_send").click();
  await expect(thread.getByTestId("chat_input")).toHaveValue("");
  // The typed text had two spaces on either side and the sent body has none. The check does not
  // wait: the request must have left by the time the field is empty.
  expect(sentBodies).toEqual([{ body: "سلام" }]);
  await expect(bodies.last()).toHaveText("سلام");
  await expect(thread.getByTestId("chat_message").last()).toHaveAttribute("data-own", "true");

  // Written straight to the server, with no action in the page. The thread learns of it at its
  // next poll, hence the longer timeout below.
  await request.post("/api/v1/__test/chat/message", {
    data: { conversation_id: direct.id, body: "رسیدی؟" },
  });
  await expect(bodies.last()).toHaveText("رسیدی؟", { timeout: 10_000 });
  // The own message is still there once, the poll brought it back too.
  await expect(bodies.filter({ hasText: /^سلام$/ })).toHaveCount(1);

  // The sheet opens by a right click on a message of the other manager, and its block button
  // carries that manager's club name.
  await thread
    .getByTestId("chat_message")
    .filter({ hasText: "منتظرتم" })
    .click({ button: "right" });
  const sheet = page.getByTestId("chat_message_sheet");
  await expect(sheet.getByText("گزارش این پیام")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/chat_sheet.png`, animations: "disabled" });
  await sheet.getByRole("button", { name: `بلاک ${peer}` }).click();
  await expect(page.getByText("کاربر بلاک شد")).toBeVisible();
  // Before the block six messages stand here: four seeded, one own, one from the test endpoint.
  // The five of the blocked manager go and the own one stays.
  await expect(bodies).toHaveText(["سلام"]);
});

test("a thread of 2,000 messages puts only the bubbles near the view in the page", async ({
  page,
  request,
}) => {
  const { session, items } = await signInWithChats(page, request);
  const league = items.find((c) => c.kind === "league")!;
  const at = new Date().toISOString();
  // Newest first: i = 0 gives id 2000 and i = 1999 gives id 1. Where i divides by 3 the message is
  // the user's own, so 2000 is own while 1999 and 1998 are someone else's.
  const many = Array.from({ length: 2000 }, (_, i) => ({
    id: 2000 - i,
    conversation_id: league.id,
    user_id: i % 3 ? "someone" : session.user_id,
    club_id: "k",
    club_name: "عقاب",
    body: `پیام ${2000 - i}`,
    created_at: at,
  }));
  // Set before the thread opens. The answer ignores the limit of 50 and hands over the whole
  // history at once, which is the load the test needs.
  await page.route(`**/api/v1/chat/conversations/${league.id}/messages?limit=50`, (route) =>
    route.fulfill({ json: { items: many } }),
  );

  await page.goto(`/chats/${league.id}`);
  const thread = topLayer(page);
  await expect(thread.getByText("پیام 2000", { exact: true })).toBeVisible();
  // Counted once, after the newest message is visible. The lower bound rules out a nearly empty
  // thread, the upper one a list that draws far more than the view holds.
  const shown = await thread.getByTestId("chat_message").count();
  expect(shown).toBeGreaterThan(3);
  expect(shown).toBeLessThan(60);
  // Exact, because the text for message 1 is also the beginning of those for 10, 1999 and others.
  await expect(thread.getByText("پیام 1", { exact: true })).toHaveCount(0);
});

test("an archived conversation's thread says it is closed and offers no composer", async ({
  page,
  request,
}) => {
  const { session } = await signInWithChats(page, request);
  // Asked again because the helper's type does not carry is_archived.
  const list = await request.get("/api/v1/chat/conversations", { headers: authOf(session) });
  const { items } = (await list.json()) as {
    items: Array<Conversation & { is_archived: boolean }>;
  };
  const archived = items.find((c) => c.is_archived)!;

  await page.goto(`/chats/${archived.id}`);
  const thread = topLayer(page);
  await expect(thread.getByTestId("chat_thread_archived")).toHaveText(
    "این گفتگو بسته شده است — فقط می‌توانید تاریخچه را ببینید",
  );
  // Both parts of the composer must be absent from the page; a disabled field would not pass.
  await expect(thread.getByTestId("chat_input")).toHaveCount(0);
  await expect(thread.getByTestId("chat_send")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/chat_thread_archived.png`, animations: "disabled" });
});

test("a blocked manager's message is no longer previewed in the inbox's list", async ({
  page,
  request,
}) => {
  const { items } = await signInWithChats(page, request);
  const direct = items.find((c) => c.kind === "direct")!;
  const peer = direct.peer_club_name!;

  await page.goto("/inbox");
  const inbox = topLayer(page);
  await inbox.getByTestId("inbox_tab_chats").click();
  const tile = inbox.getByTestId("chat_conv_tile").filter({ hasText: peer }).first();
  // Confirms that the message is previewed before the block, without which its absence at the end
  // would prove nothing.
  await expect(tile.getByTestId("chat_conv_preview")).toContainText("منتظرتم");
  await tile.click();

  const thread = topLayer(page);
  await thread
    .getByTestId("chat_message")
    .filter({ hasText: "منتظرتم" })
    .click({ button: "right" });
  await page.getByRole("button", { name: `بلاک ${peer}` }).click();
  await expect(page.getByText("کاربر بلاک شد")).toBeVisible();
  await page.goBack();

  // Looked up anew, as the inbox is the top layer again after going back. The tile and its preview
  // must still be there, just with other text.
  const back = topLayer(page).getByTestId("chat_conv_tile").filter({ hasText: peer }).first();
  await expect(back.getByTestId("chat_conv_preview")).toBeVisible();
  await expect(back.getByTestId("chat_conv_preview")).not.toContainText("منتظرتم");
});
