/*
 * Sends the chat requests and turns their JSON answers into typed values. Each method hands
 * `guarded` two functions, one that makes the request and one that reads the body. Lists go
 * through the two shared readers, single answers must be objects, and calls made only for their
 * effect drop the body. `byRef` alone catches errors, to turn two statuses into null; elsewhere a
 * failure rejects to the caller.
 */
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { ApiException } from "../../../core/network/api_exception";
import { apiPath } from "../../../core/network/api_path";
import { asObject, isObject, optInt, readItems } from "../../../core/network/json_fields";
import * as v from "valibot";
import {
  apiChatConversationFromJson,
  apiChatMessageFromJson,
  type ApiChatConversation,
  type ApiChatMessage,
} from "./api_chat_models";

/** The reason of every report; the app offers no other. */
export const REPORT_REASON = "نامناسب";

/**
 * `keep` drops items that are not objects before they are parsed; an object that then fails its
 * schema rejects the whole list.
 */
const readConversations = (body: unknown) =>
  readItems(body, "items", apiChatConversationFromJson, { keep: isObject });
const readMessages = (body: unknown) =>
  readItems(body, "items", apiChatMessageFromJson, { keep: isObject });

/**
 * Rejects a text or list answer instead of letting it pass as empty. An empty object still passes,
 * so `{}` reads as 0 unread.
 */
function requireObject(body: unknown): Record<string, unknown> {
  const object = asObject(body);
  if (!object) throw new TypeError("expected an object answer");
  return object;
}

const UnreadSchema = v.object({ unread: optInt(0) });
/**
 * The body is dropped, but a failed request still rejects, so callers can tell whether the call
 * went through.
 */
const ignore = () => undefined;

/** The chat service: conversations, their messages, read marks, blocks and reports. */
export class ChatRepository extends BaseRepository {
  listConversations(): Promise<ApiChatConversation[]> {
    return this.guarded(() => this.http.get(apiPath`/chat/conversations`), readConversations);
  }

  unreadCount(): Promise<number> {
    return this.guarded(
      () => this.http.get(apiPath`/chat/unread-count`),
      (body) => v.parse(UnreadSchema, requireObject(body)).unread,
    );
  }

  /** The latest 50 messages, newest first. */
  listMessages(conversationId: string): Promise<ApiChatMessage[]> {
    // This order is what the poll machine's "loaded" event expects: it reverses the list before
    // merging.
    return this.guarded(
      () =>
        this.http.get(apiPath`/chat/conversations/${conversationId}/messages`, {
          query: { limit: 50 },
        }),
      readMessages,
    );
  }

  /** The messages newer than `after` (0 when the caller holds none), oldest first. */
  pollNew(conversationId: string, after: number): Promise<ApiChatMessage[]> {
    // The poll machine passes its cursor as `after`, the newest id that the first load and the
    // polls brought, not the id of a message just sent.
    return this.guarded(
      () =>
        this.http.get(apiPath`/chat/conversations/${conversationId}/poll`, { query: { after } }),
      readMessages,
    );
  }

  markRead(conversationId: string, lastMsgId: number): Promise<void> {
    return this.guarded(
      () =>
        this.http.post(apiPath`/chat/conversations/${conversationId}/read`, {
          json: { last_msg_id: lastMsgId },
        }),
      ignore,
    );
  }

  /**
   * Resolves to the message as the server stored it, with the id that merging needs. A rejection
   * may also come from reading the answer, after the request itself succeeded.
   */
  sendMessage(conversationId: string, body: string): Promise<ApiChatMessage> {
    return this.guarded(
      () =>
        this.http.post(apiPath`/chat/conversations/${conversationId}/messages`, { json: { body } }),
      (answer) => apiChatMessageFromJson(requireObject(answer)),
    );
  }

  /**
   * Tells the server only; hiding messages already read on the device is up to `blockedUsers`,
   * which the caller updates separately.
   */
  blockUser(userId: string): Promise<void> {
    return this.guarded(
      () => this.http.post(apiPath`/chat/blocks`, { json: { user_id: userId } }),
      ignore,
    );
  }

  reportMessage(messageId: number): Promise<void> {
    return this.guarded(
      () =>
        this.http.post(apiPath`/chat/reports`, {
          json: { message_id: messageId, reason: REPORT_REASON },
        }),
      ignore,
    );
  }

  /** The direct conversation with another club, opened on first ask. */
  startDirect(peerClubId: string): Promise<ApiChatConversation> {
    return this.guarded(
      () => this.http.post(apiPath`/chat/direct`, { json: { peer_club_id: peerClubId } }),
      (answer) => apiChatConversationFromJson(requireObject(answer)),
    );
  }

  /**
   * The conversation of a league group or a tournament; none when it does not exist yet (404)
   * or the user may not see it (403).
   */
  async byRef(kind: string, refId: string): Promise<ApiChatConversation | null> {
    // The `await` matters: returning the bare promise would let its rejection skip the catch
    // below.
    try {
      return await this.guarded(
        () => this.http.get(apiPath`/chat/by-ref`, { query: { kind, ref_id: refId } }),
        (answer) => apiChatConversationFromJson(requireObject(answer)),
      );
    } catch (error) {
      if (error instanceof ApiException && (error.status === 404 || error.status === 403)) {
        return null;
      }
      // Anything else, such as a 500, a lost connection with a null status or an unreadable
      // answer, stays an error, so null means only 404 or 403.
      throw error;
    }
  }
}

export const chatRepositoryProvider = repositoryProvider((http) => new ChatRepository(http));
