/*
 * Checks starting a direct conversation through a real `ChatRepository` against a fake server, so
 * the request body and the reading of the reply are covered too. Success yields a route; a failure
 * yields a message instead of a rejected promise.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { ChatRepository } from "../../chat/data/chat_repository";
import { DIRECT_CHAT_FAILED, startDirectChat } from "./clubs_actions";

const server = fakeGameServer();
const chat = () => new ChatRepository(testClient());

describe("starting a direct conversation", () => {
  it("asks for the conversation with the club and leads to it, its id encoded", async () => {
    const sent = answerRecording(server, "post", "/chat/direct", {
      id: "d/1",
      kind: "direct",
      title: "",
      created_at: "2026-03-01T10:00:00Z",
    });
    expect(await startDirectChat("c9", chat())).toEqual({ ok: true, route: "/chats/d%2F1" });
    expect(sent).toEqual([{ peer_club_id: "c9" }]);
  });

  // The refusal carries its own message, which is passed on. The empty array arrives with a
  // success status but cannot be read as a conversation, so the fixed fallback text is used.
  it.each([
    [
      "a refusal, in the server's words",
      () =>
        HttpResponse.json({ code: "blocked", message: "این مدیر پیام نمی‌پذیرد" }, { status: 403 }),
      "این مدیر پیام نمی‌پذیرد",
    ],
    ["an answer that is no conversation", () => HttpResponse.json([]), DIRECT_CHAT_FAILED],
  ])("says why after %s", async (_, reply, message) => {
    server.use(http.post(`${BASE}/chat/direct`, reply));
    expect(await startDirectChat("c9", chat())).toEqual({ ok: false, message });
  });
});
