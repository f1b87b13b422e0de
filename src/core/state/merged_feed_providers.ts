import { useQuery, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { useMemo } from "react";
import type { ApiFeedEntry } from "../../features/feed/data/api_feed_models";
import {
  apiNewsProvider,
  apiNotificationsProvider,
  apiUnreadCountProvider,
} from "../../features/feed/data/feed_providers";
import {
  feedCategoryByName,
  newsProvider,
  notificationsProvider,
  type FeedEntry,
} from "./feed_provider";
import { queryClient } from "./query_client";

/**
 * A feed entry of a merged list. `serverId` is set exactly on the entries converted from a
 * server item, so a mark-read goes to the source the entry came from even when a server
 * item's number equals a local entry's id.
 */
export interface MergedFeedEntry extends FeedEntry {
  readonly serverId?: string;
}

// Server ids seen in this run by the number their entries carry; it only grows.
const _backendIdMap = new Map<number, string>();

/** A 32-bit hash of a server id: the same text gives the same number for the whole run. */
export function serverIdHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The server id behind a merged entry's number, or undefined for a number never converted. */
export function backendUuidFor(id: number): string | undefined {
  return _backendIdMap.get(id);
}

function apiToLocal(entry: ApiFeedEntry): MergedFeedEntry {
  const id = serverIdHash(entry.id);
  _backendIdMap.set(id, entry.id);
  return {
    id,
    category: feedCategoryByName(entry.category),
    title: entry.title,
    body: entry.body,
    at: entry.createdAt,
    read: entry.readAt !== undefined,
    inNews: entry.inNews,
    inNotifications: entry.inNotifications,
    serverId: entry.id,
  };
}

const newestFirst = (a: FeedEntry, b: FeedEntry) => b.at.getTime() - a.at.getTime();

/** The local news and the server items that belong to the news, newest first. */
export function mergeNews(
  local: readonly FeedEntry[],
  server: readonly ApiFeedEntry[] | undefined,
): MergedFeedEntry[] {
  const fromServer = (server ?? []).filter((item) => item.inNews).map(apiToLocal);
  return [...local, ...fromServer].sort(newestFirst);
}

/** The local notifications and every server notification (its own flag is not looked at). */
export function mergeNotifications(
  local: readonly FeedEntry[],
  server: readonly ApiFeedEntry[] | undefined,
): MergedFeedEntry[] {
  return [...local, ...(server ?? []).map(apiToLocal)].sort(newestFirst);
}

/** Unread local notifications plus the server's own count. */
export function mergeUnreadCount(local: readonly FeedEntry[], server: number | undefined): number {
  return local.reduce((count, entry) => (entry.read ? count : count + 1), server ?? 0);
}

/**
 * A query's value while it holds one: the previous value stays during a refetch and through a
 * failed one, so a re-read that fails takes nothing off the screen; a first load gives none.
 */
function held<T>(state: { data: T | undefined } | undefined): T | undefined {
  return state?.data;
}

function heldIn<T>(client: QueryClient, queryKey: QueryKey): T | undefined {
  return held(client.getQueryState<T>(queryKey));
}

/** A list or count made of a local source and a server query, recomputed when either changes. */
interface MergedProvider<T> {
  /** The current value, without subscribing (and without starting a fetch). */
  read(client?: QueryClient): T;
  /** The value in a component: watches both sources and starts the server fetch on first use. */
  use(): T;
}

export const mergedNewsProvider: MergedProvider<MergedFeedEntry[]> = {
  read: (client = queryClient) =>
    mergeNews(newsProvider.read(), heldIn(client, apiNewsProvider.queryKey)),
  use() {
    const local = newsProvider.use();
    const server = held(useQuery(apiNewsProvider));
    return useMemo(() => mergeNews(local, server), [local, server]);
  },
};

export const mergedNotificationsProvider: MergedProvider<MergedFeedEntry[]> = {
  read: (client = queryClient) =>
    mergeNotifications(
      notificationsProvider.read(),
      heldIn(client, apiNotificationsProvider.queryKey),
    ),
  use() {
    const local = notificationsProvider.use();
    const server = held(useQuery(apiNotificationsProvider));
    return useMemo(() => mergeNotifications(local, server), [local, server]);
  },
};

export const mergedUnreadCountProvider: MergedProvider<number> = {
  read: (client = queryClient) =>
    mergeUnreadCount(notificationsProvider.read(), heldIn(client, apiUnreadCountProvider.queryKey)),
  use() {
    const local = notificationsProvider.use();
    const server = held(useQuery(apiUnreadCountProvider));
    return mergeUnreadCount(local, server);
  },
};
