/*
 * Serves the chat of the dev server: conversation lists, unread counts, messages, polling, read
 * markers, blocks, reports and direct chats. Routes resolve the signed-in user first, and those
 * that look up conversations call ensureUserChats before searching, so that the user's own chats
 * exist by then. What a reader gets is computed per request from the shared world by
 * visibleMessages and conversationJson, which apply that reader's blocks and read marker. A
 * separate test route writes messages in the name of other managers.
 */
import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError, objectBodyOf } from "../http.ts";
import { ensureUserClub, findClub } from "../clubs_world.ts";
import {
  canRead,
  directBetween,
  ensureUserChats,
  findByRef,
  managerOf,
  postMessage,
  type DevChatMessage,
  type DevConversation,
} from "../chat_world.ts";
import type { World } from "../world.ts";
import { visibleLength } from "../../src/core/util/text_length.ts";
import { requireUser } from "../auth_helpers.ts";
import { LIMITS, overLimit, tooLong } from "../limits.ts";

/**
 * Measured with visibleLength on the trimmed text, not with the string's own length.
 */
const MAX_BODY = 500;

function messageJson(message: DevChatMessage) {
  return {
    id: message.id,
    conversation_id: message.conversationId,
    user_id: message.userId,
    club_id: message.clubId,
    club_name: message.clubName,
    club_logo: null,
    body: message.body,
    created_at: message.createdAt,
  };
}

/** The conversation's messages the user may see, oldest first: blocked senders left out. */
function visibleMessages(world: World, conv: DevConversation, userId: string): DevChatMessage[] {
  // Only the reader's own blocks count, so blocking works one way: the blocked user still sees the
  // blocker's messages. A user without an entry has blocked nobody.
  const blocked = world.chat.blocks.get(userId);
  return world.chat.messages.filter(
    (m) => m.conversationId === conv.id && !(blocked?.has(m.userId) ?? false),
  );
}

/**
 * The same conversation gives different answers to different users, since unread count, last
 * message and peer all depend on who reads.
 */
function conversationJson(world: World, conv: DevConversation, userId: string) {
  const messages = visibleMessages(world, conv, userId);
  // The key must match the one the read route writes. Without a marker it is 0, so each visible
  // message from others counts. With marker 4 and messages 4, 5 and 6, where 6 is the reader's
  // own, one is unread.
  const read = world.chat.reads.get(`${userId}/${conv.id}`) ?? 0;
  // The clubs are keyed by user id, so the peer is the entry whose key is not the reader. Other
  // kinds have no single peer and answer null.
  const peer =
    conv.kind === "direct"
      ? [...conv.clubs.entries()].find(([user]) => user !== userId)?.[1]
      : undefined;
  // Taken from the visible messages, so a blocked sender never shows up as the preview. It is
  // undefined when nothing is visible.
  const last = messages.at(-1);
  return {
    id: conv.id,
    kind: conv.kind,
    ref_id: conv.refId,
    title: conv.title,
    is_archived: conv.archived,
    unread_count: messages.filter((m) => m.id > read && m.userId !== userId).length,
    last_message: last ? messageJson(last) : null,
    peer_club_id: peer?.id ?? null,
    peer_club_name: peer?.name ?? null,
    created_at: conv.createdAt,
    participants_count: conv.kind === "league" ? null : conv.members.size,
  };
}

function userConversations(world: World, userId: string): DevConversation[] {
  // Has to run before the filter, or a user's first request could miss the chats that are set up
  // for them.
  ensureUserChats(world, userId);
  return world.chat.conversations.filter((conv) => canRead(world, conv, userId));
}

export function registerChat(api: Hono, state: DevServerState): void {
  /** The signed-in user and the conversation of the path, or the answer that refuses them. */
  const open = (c: Context) => {
    // requireUser gives either a user id or a finished refusal, and this helper passes the refusal
    // on. Callers must therefore test for a Response before using the result.
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    ensureUserChats(state.world, user);
    const conv = state.world.chat.conversations.find((x) => x.id === c.req.param("id"));
    // An unknown conversation and one the user may not read get the same 404, so a guessed id does
    // not show whether the chat exists.
    if (!conv || !canRead(state.world, conv, user)) {
      return apiError(c, 404, "conversation_not_found", "گفتگو پیدا نشد");
    }
    return { user, conv };
  };

  api.get("/chat/conversations", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const items = userConversations(state.world, user).map((conv) =>
      conversationJson(state.world, conv, user),
    );
    return c.json({ items });
  });

  api.get("/chat/unread-count", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    // Adds up the same per-conversation counts that the list shows, so the two can't disagree.
    // Archived conversations and the reader's blocks are treated alike in both.
    const unread = userConversations(state.world, user).reduce(
      (sum, conv) => sum + conversationJson(state.world, conv, user).unread_count,
      0,
    );
    return c.json({ unread });
  });

  api.get("/chat/conversations/:id/messages", (c) => {
    const found = open(c);
    if (found instanceof Response) return found;
    // Missing, zero or non-numeric limits become 50, and the rest is held within 1 to 100: -3
    // gives 1 and 500 gives 100.
    const limit = Math.min(Math.max(Number(c.req.query("limit")) || 50, 1), 100);
    // The slice keeps the newest messages and the reverse puts the latest first: ids 1, 2, 3, 4
    // with limit 2 answer 4, 3. Reversing is harmless to the world because it works on the slice's
    // copy.
    const items = visibleMessages(state.world, found.conv, found.user)
      .slice(-limit)
      .reverse()
      .map(messageJson);
    return c.json({ items });
  });

  api.get("/chat/conversations/:id/poll", (c) => {
    const found = open(c);
    if (found instanceof Response) return found;
    // Without a cursor the poll starts at 0. Text such as "abc" becomes NaN and is refused below.
    const after = Number(c.req.query("after") ?? 0);
    if (!Number.isInteger(after) || after < 0) {
      return apiError(c, 400, "invalid_request", "شناسه پیام معتبر نیست");
    }
    // Unlike the messages route, this answers oldest first and without a limit, so a client can
    // append the items as they come and take the last id as its next cursor.
    const items = visibleMessages(state.world, found.conv, found.user)
      .filter((m) => m.id > after)
      .map(messageJson);
    return c.json({ items });
  });

  api.post("/chat/conversations/:id/read", async (c) => {
    const found = open(c);
    if (found instanceof Response) return found;
    const last = (await objectBodyOf(c)).last_msg_id;
    if (typeof last !== "number" || !Number.isInteger(last)) {
      return apiError(c, 400, "invalid_request", "شناسه آخرین پیام باید عدد صحیح باشد");
    }
    const key = `${found.user}/${found.conv.id}`;
    // The marker only moves forward. If 9 is stored and a late request brings 5, it stays 9 and no
    // message turns unread again.
    state.world.chat.reads.set(key, Math.max(state.world.chat.reads.get(key) ?? 0, last));
    return c.json({ ok: true });
  });

  api.post("/chat/conversations/:id/messages", async (c) => {
    const found = open(c);
    if (found instanceof Response) return found;
    if (found.conv.archived)
      return apiError(c, 409, "conversation_archived", "این گفتگو بسته شده است");
    const body = (await objectBodyOf(c)).body;
    // A body of the wrong type becomes empty text and gets the same refusal as a blank one.
    const text = typeof body === "string" ? body.trim() : "";
    if (text === "" || visibleLength(text) > MAX_BODY) {
      return apiError(c, 400, "invalid_body", "متن پیام باید بین ۱ تا ۵۰۰ نویسه باشد");
    }
    // Messages are posted in the name of a club, so the sender needs one before anything can be
    // written.
    const club = ensureUserClub(state.world.clubs, found.user);
    return c.json(messageJson(postMessage(state.world, found.conv, club, text)), 201);
  });

  api.post("/chat/blocks", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const target = (await objectBodyOf(c)).user_id;
    if (typeof target !== "string" || target === "" || target === user) {
      return apiError(c, 400, "invalid_request", "شناسه کاربر دیگری لازم است");
    }
    const blocks = state.world.chat.blocks;
    // The first block creates the set. Blocking the same user again leaves it unchanged, since a
    // set holds each id once.
    blocks.set(user, (blocks.get(user) ?? new Set()).add(target));
    return c.json({ ok: true });
  });

  api.post("/chat/reports", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const { message_id: messageId, reason } = await objectBodyOf(c);
    if (!Number.isInteger(messageId) || typeof reason !== "string") {
      return apiError(c, 400, "invalid_request", "پیام و دلیل گزارش لازم است");
    }
    if (tooLong(reason, LIMITS.report)) return overLimit(c, "دلیل گزارش حداکثر ۳۰۰ حرف است");
    // The cast is needed because Number.isInteger does not narrow the type; the check above has
    // already refused anything but an integer.
    state.world.chat.reports.push({ userId: user, messageId: messageId as number, reason });
    return c.json({ ok: true });
  });

  api.post("/chat/direct", async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    ensureUserChats(state.world, user);
    const peerId = (await objectBodyOf(c)).peer_club_id;
    const peer = typeof peerId === "string" ? findClub(state.world.clubs, peerId) : undefined;
    if (!peer) return apiError(c, 404, "club_not_found", "باشگاه پیدا نشد");
    const own = ensureUserClub(state.world.clubs, user);
    // Compared by club id, so the user's own club has to be fetched first.
    if (peer.id === own.id)
      return apiError(c, 400, "invalid_request", "نمی‌توانی با خودت گفتگو کنی");
    const conv = directBetween(state.world, own, peer);
    return c.json(conversationJson(state.world, conv, user));
  });

  api.get("/chat/by-ref", (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    ensureUserChats(state.world, user);
    const conv = findByRef(state.world, c.req.query("kind") ?? "", c.req.query("ref_id") ?? "");
    if (!conv) return apiError(c, 404, "conversation_not_found", "گفتگو پیدا نشد");
    // Here a chat that exists but is closed to the user answers 403, unlike the routes that take a
    // conversation id and answer 404 for both cases.
    if (!canRead(state.world, conv, user)) return apiError(c, 403, "forbidden", "دسترسی ندارید");
    return c.json(conversationJson(state.world, conv, user));
  });
}

/**
 * POST "/__test/chat/message" {conversation_id, body, club_id?}: another manager writes to
 * the conversation (by default the other side of a direct one, else any other club of it).
 */
export function registerChatTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/chat/message", async (c) => {
    const { conversation_id: id, body, club_id: clubId } = await objectBodyOf(c);
    // No sign-in, membership or archive check applies here, so a test can write into any
    // conversation it knows the id of.
    const conv = state.world.chat.conversations.find((x) => x.id === id);
    if (!conv || typeof body !== "string") {
      return apiError(c, 400, "invalid_request", "گفتگو و متن پیام لازم است");
    }
    // Tried in order: the club named in the request, then an AI club already in the conversation,
    // then any AI club whose manager is not a member. An unknown club id is not refused but falls
    // through to the next choice.
    const speaker =
      (typeof clubId === "string" ? findClub(state.world.clubs, clubId) : undefined) ??
      [...conv.clubs.values()].find((club) => club.is_ai) ??
      state.world.clubs.clubs.find((club) => club.is_ai && !conv.members.has(managerOf(club)));
    if (!speaker) return apiError(c, 400, "invalid_request", "مربی دیگری برای نوشتن نیست");
    return c.json(messageJson(postMessage(state.world, conv, speaker, body)), 201);
  });
}
