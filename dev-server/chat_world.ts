// The chats of the dev world: each user's league group conversation, two direct
// conversations with other clubs' managers, an archived tournament conversation, and one
// tournament conversation the user is not in. Seeded on the user's first chat call.

import {
  ensureUserClub,
  groupIdOf,
  CURRENT_SEASON,
  LEAGUE_TIERS,
  type DevClub,
} from "./clubs_world.ts";
import { devId } from "./ids.ts";
import { newId, seededMoment } from "./world_helpers.ts";
import type { World } from "./world.ts";

export interface DevChatMessage {
  id: number;
  conversationId: string;
  userId: string;
  clubId: string;
  clubName: string;
  body: string;
  createdAt: string;
}

export interface DevConversation {
  id: string;
  kind: "direct" | "league" | "tournament";
  refId: string | null;
  title: string;
  archived: boolean;
  createdAt: string;
  /** Who may read it; for a league group, every club of the group. */
  members: Set<string>;
  /** A direct conversation's two sides, by user id. */
  clubs: Map<string, DevClub>;
}

export interface ChatSlice {
  conversations: DevConversation[];
  messages: DevChatMessage[];
  lastMessageId: number;
  /** The newest id each user has read, by `${userId}/${conversationId}`. */
  reads: Map<string, number>;
  /** The users each user has blocked. */
  blocks: Map<string, Set<string>>;
  reports: { userId: string; messageId: number; reason: string }[];
  seeded: Set<string>;
}

export function createChatSlice(): ChatSlice {
  return {
    conversations: [],
    messages: [],
    lastMessageId: 0,
    reads: new Map(),
    blocks: new Map(),
    reports: [],
    seeded: new Set(),
  };
}

/** The AI manager of a seeded club speaks under this user id. */
export const managerOf = (club: DevClub): string => club.owner_user_id ?? devId("manager", club.id);

const MINUTE = 60_000;
/** The oldest seeded message of a user's chats. */
const OLDEST_SEED_MINUTES = 2000;
/** A tournament conversation no dev user is in. */
export const CLOSED_TOURNAMENT_ID = devId("tournament", "closed");

export function postMessage(
  world: World,
  conversation: DevConversation,
  club: DevClub,
  body: string,
  at = new Date(),
): DevChatMessage {
  const chat = world.chat;
  chat.lastMessageId += 1;
  const message: DevChatMessage = {
    id: chat.lastMessageId,
    conversationId: conversation.id,
    userId: managerOf(club),
    clubId: club.id,
    clubName: club.name,
    body,
    createdAt: at.toISOString(),
  };
  chat.messages.push(message);
  return message;
}

function conversation(
  world: World,
  kind: DevConversation["kind"],
  refId: string | null,
  title: string,
  archived = false,
): DevConversation {
  const made: DevConversation = {
    id: newId(world, "conversation"),
    kind,
    refId,
    title,
    archived,
    createdAt: new Date(Date.now() - 7 * 24 * 60 * MINUTE).toISOString(),
    members: new Set(),
    clubs: new Map(),
  };
  world.chat.conversations.push(made);
  return made;
}

export function findByRef(world: World, kind: string, refId: string) {
  return world.chat.conversations.find((c) => c.kind === kind && c.refId === refId);
}

/** The direct conversation of two clubs, opened on first ask. */
export function directBetween(world: World, own: DevClub, peer: DevClub): DevConversation {
  const [me, them] = [managerOf(own), managerOf(peer)];
  const found = world.chat.conversations.find(
    (c) => c.kind === "direct" && c.members.has(me) && c.members.has(them),
  );
  if (found) return found;
  const made = conversation(world, "direct", null, peer.name);
  made.members.add(me).add(them);
  made.clubs.set(me, own).set(them, peer);
  return made;
}

function leagueOf(world: World, club: DevClub): DevConversation {
  const groupId = groupIdOf(club.league_tier, CURRENT_SEASON);
  const found = findByRef(world, "league", groupId);
  if (found) return found;
  const tier = LEAGUE_TIERS.find((t) => t.code === club.league_tier);
  const made = conversation(world, "league", groupId, `گفتگوی ${tier?.name ?? "لیگ"}`);
  const rivals = world.clubs.clubs.filter((c) => c.is_ai && c.league_tier === club.league_tier);
  const lines = [
    "سلام به همه، فصل خوبی داشته باشید",
    "هفته بعد می‌بینمتون!",
    "بازی دیروز عالی بود",
  ];
  lines.forEach((line, i) => {
    const rival = rivals[i % rivals.length];
    if (rival) postMessage(world, made, rival, line, new Date(Date.now() - (90 - i * 20) * MINUTE));
  });
  return made;
}

/** Whether the user may read the conversation; a league group's clubs may. */
export function canRead(world: World, conv: DevConversation, userId: string): boolean {
  if (conv.kind === "league") {
    const club = ensureUserClub(world.clubs, userId);
    return conv.refId === groupIdOf(club.league_tier, CURRENT_SEASON);
  }
  return conv.members.has(userId);
}

/** A user's chats, seeded on the first call. */
export function ensureUserChats(world: World, userId: string): void {
  const chat = world.chat;
  const own = ensureUserClub(world.clubs, userId);
  leagueOf(world, own);
  if (chat.seeded.has(userId)) return;
  chat.seeded.add(userId);
  const others = world.clubs.clubs.filter((c) => c.is_ai && c.league_tier !== own.league_tier);
  const [first, second] = [others[0]!, others[1]!];
  // Other managers wrote first; nothing is said in the user's name, nor before he was here.
  const user = world.auth.users.get(userId);
  const now = Date.now();
  const ago = (minutes: number) =>
    new Date(seededMoment(user, now, minutes * MINUTE, OLDEST_SEED_MINUTES * MINUTE));

  const a = directBetween(world, own, first);
  postMessage(world, a, first, "سلام! بازی دوستانه هفته بعد چطوره؟", ago(60));
  const read = postMessage(world, a, first, "ساعت ۸ شب برای ما خوبه", ago(40));
  chat.reads.set(`${userId}/${a.id}`, read.id);
  postMessage(world, a, first, '<b>یادت نره</b> <a href="https://example.com">اینجا</a>', ago(30));
  postMessage(world, a, first, "منتظرتم", ago(20));

  const b = directBetween(world, own, second);
  const asked = postMessage(world, b, second, "مهاجمتون رو می‌فروشید؟", ago(300));
  chat.reads.set(`${userId}/${b.id}`, asked.id);

  const cup = conversation(
    world,
    "tournament",
    devId("tournament", `past/${userId}`),
    "جام پاییزه",
    true,
  );
  cup.members.add(userId);
  postMessage(world, cup, first, "تبریک به قهرمان!", ago(OLDEST_SEED_MINUTES));

  if (!findByRef(world, "tournament", CLOSED_TOURNAMENT_ID)) {
    const closed = conversation(world, "tournament", CLOSED_TOURNAMENT_ID, "جام ستارگان");
    closed.members.add(managerOf(first));
  }
}
