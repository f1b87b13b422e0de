import type { QueryClient } from "@tanstack/react-query";
import type { FeedNotifier } from "../../../core/state/feed_provider";
import type { MergedFeedEntry } from "../../../core/state/merged_feed_providers";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import type { FeedRepository } from "../../feed";

/** What a mark touches, given by the screen (tests give a real feed and the fake server). */
export interface MarkDeps {
  readonly repository: Pick<FeedRepository, "markRead" | "markAllRead">;
  readonly client: QueryClient;
  readonly feed: Pick<FeedNotifier, "markRead" | "markAllRead">;
}

/**
 * The server list and count are fetched again once the mark request has settled: a fetch
 * started earlier could answer before the mark lands and bring the old unread state back.
 * A failed mark is silent; the refetch then shows what the server holds.
 */
async function refetchAfter(request: Promise<void>, client: QueryClient): Promise<void> {
  try {
    await request;
  } catch {
    // Nothing is shown for a failed mark.
  }
  await Promise.all([
    client.invalidateQueries({ queryKey: ServerDataKeys.apiNotificationsProvider }),
    client.invalidateQueries({ queryKey: ServerDataKeys.apiUnreadCountProvider }),
  ]);
}

/**
 * Marks one tapped entry read where it came from: a local entry in the feed store (no request),
 * a server entry on the server, also when it is read already. A server entry never marks a
 * local one whose id happens to equal its number.
 */
export function markEntryRead(entry: MergedFeedEntry, deps: MarkDeps): Promise<void> {
  if (entry.serverId === undefined) {
    deps.feed.markRead(entry.id);
    return Promise.resolve();
  }
  return refetchAfter(deps.repository.markRead(entry.serverId), deps.client);
}

/** Every local entry read (news-only ones too) and the server asked to do the same. */
export function markAllEntriesRead(deps: MarkDeps): Promise<void> {
  deps.feed.markAllRead();
  return refetchAfter(deps.repository.markAllRead(), deps.client);
}
