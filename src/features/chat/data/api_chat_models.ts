import * as v from "valibot";
import {
  asObject,
  checked,
  optBool,
  optInt,
  optText,
  optTextOrNone,
  reqDateTime,
  reqInt,
  reqText,
} from "../../../core/network/json_fields";

export const ApiChatMessageSchema = v.pipe(
  v.object({
    // JSON numbers are doubles: ids stay exact up to 2^53, far beyond any message count.
    id: reqInt(),
    user_id: reqText(),
    club_name: optText(),
    body: optText(),
    created_at: reqDateTime(),
    // Read for their types only.
    conversation_id: reqText(),
    club_id: reqText(),
    club_logo: checked(v.string()),
  }),
  v.transform((j) => ({
    id: j.id,
    userId: j.user_id,
    clubName: j.club_name,
    body: j.body,
    createdAt: j.created_at,
  })),
);
/** One chat message as the server sends it. */
export type ApiChatMessage = Readonly<v.InferOutput<typeof ApiChatMessageSchema>>;

export const apiChatMessageFromJson = (json: unknown): ApiChatMessage =>
  v.parse(ApiChatMessageSchema, json);

export const ApiChatConversationSchema = v.pipe(
  v.object({
    id: reqText(),
    kind: optText(),
    title: optText(),
    is_archived: optBool(false),
    unread_count: optInt(0),
    // Only an object is a message; any other value means none.
    last_message: v.optional(v.unknown()),
    peer_club_id: optTextOrNone(),
    peer_club_name: optTextOrNone(),
    // Read for their types only.
    ref_id: checked(v.string()),
    created_at: reqDateTime(),
    participants_count: checked(v.number()),
  }),
  v.transform((j) => {
    const last = asObject(j.last_message);
    return {
      id: j.id,
      kind: j.kind,
      title: j.title,
      isArchived: j.is_archived,
      unreadCount: j.unread_count,
      lastMessage: last ? apiChatMessageFromJson(last) : undefined,
      peerClubId: j.peer_club_id,
      peerClubName: j.peer_club_name,
    };
  }),
);
/** One conversation (direct, league or tournament) as the server sends it. */
export type ApiChatConversation = Readonly<v.InferOutput<typeof ApiChatConversationSchema>>;

export const apiChatConversationFromJson = (json: unknown): ApiChatConversation =>
  v.parse(ApiChatConversationSchema, json);

/** A conversation between two clubs; the inbox titles it by the other club. */
export const isDirect = (conversation: ApiChatConversation): boolean =>
  conversation.kind === "direct";
