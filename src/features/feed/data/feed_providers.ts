import { queryOptions } from "@tanstack/react-query";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { feedRepositoryProvider } from "./feed_repository";

export { feedRepositoryProvider };

// Read again by their rule, by the global refresh, and (the notifications and the count) after
// a mark-read has reached the server.

export const apiNewsProvider = queryOptions({
  ...serverData(ServerDataKeys.apiNewsProvider),
  queryFn: () => feedRepositoryProvider().news(),
  gcTime: Number.POSITIVE_INFINITY,
});

/** How many news the home screen shows. */
export const HOME_NEWS_COUNT = 3;

/**
 * The newest few news alone, for the home screen, under the news' key so that whatever
 * invalidates the news invalidates these too.
 */
export const apiNewestNewsQuery = queryOptions({
  queryKey: [...ServerDataKeys.apiNewsProvider, "newest", HOME_NEWS_COUNT],
  queryFn: () => feedRepositoryProvider().news(HOME_NEWS_COUNT),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
});

export const apiNotificationsProvider = queryOptions({
  ...serverData(ServerDataKeys.apiNotificationsProvider),
  queryFn: () => feedRepositoryProvider().notifications(),
  gcTime: Number.POSITIVE_INFINITY,
});

export const apiUnreadCountProvider = queryOptions({
  ...serverData(ServerDataKeys.apiUnreadCountProvider),
  queryFn: () => feedRepositoryProvider().unreadCount(),
  gcTime: Number.POSITIVE_INFINITY,
});
