import { userMessageOf } from "../../../core/network/user_message";
import type { ChatRepository } from "../../chat";

export const DIRECT_CHAT_FAILED = "شروع گفتگو ناموفق بود";

/** Where a press of the message button leads: the conversation, or why it could not start. */
export type DirectChat =
  { readonly ok: true; readonly route: string } | { readonly ok: false; readonly message: string };

/** Opens (or finds) the direct conversation with a club's manager; every press asks again. */
export async function startDirectChat(
  clubId: string,
  chat: Pick<ChatRepository, "startDirect">,
): Promise<DirectChat> {
  try {
    const conversation = await chat.startDirect(clubId);
    return { ok: true, route: `/chats/${encodeURIComponent(conversation.id)}` };
  } catch (error) {
    return { ok: false, message: userMessageOf(error, DIRECT_CHAT_FAILED) };
  }
}
