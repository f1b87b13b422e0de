import type { QueryClient } from "@tanstack/react-query";
import { feedProvider } from "../../../core/state/feed_provider";
import type { MergedFeedEntry } from "../../../core/state/merged_feed_providers";
import { queryClient } from "../../../core/state/query_client";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { feedRepositoryProvider } from "../../feed/data/feed_providers";
import type { FeedRepository } from "../../feed/data/feed_repository";

export interface MarkDeps {
  readonly repository: Pick<FeedRepository, "markRead" | "markAllRead">;
  readonly client: QueryClient;
}

const defaultDeps = (): MarkDeps => ({ repository: feedRepositoryProvider(), client: queryClient });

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
export function markEntryRead(
  entry: MergedFeedEntry,
  deps: MarkDeps = defaultDeps(),
): Promise<void> {
  if (entry.serverId === undefined) {
    feedProvider.read().markRead(entry.id);
    return Promise.resolve();
  }
  return refetchAfter(deps.repository.markRead(entry.serverId), deps.client);
}

/** Every local entry read (news-only ones too) and the server asked to do the same. */
export function markAllEntriesRead(deps: MarkDeps = defaultDeps()): Promise<void> {
  feedProvider.read().markAllRead();
  return refetchAfter(deps.repository.markAllRead(), deps.client);
}
