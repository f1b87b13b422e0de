import { queryOptions } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { feedRepositoryProvider } from "./feed_repository";

export { feedRepositoryProvider };

// Fetched on first use and again only when invalidated: by the global refresh, and (the
// notifications and the count) after a mark-read has reached the server.

export const apiNewsProvider = queryOptions({
  queryKey: ServerDataKeys.apiNewsProvider,
  queryFn: () => feedRepositoryProvider().news(),
  staleTime: Number.POSITIVE_INFINITY,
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
  queryKey: ServerDataKeys.apiNotificationsProvider,
  queryFn: () => feedRepositoryProvider().notifications(),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
});

export const apiUnreadCountProvider = queryOptions({
  queryKey: ServerDataKeys.apiUnreadCountProvider,
  queryFn: () => feedRepositoryProvider().unreadCount(),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
});
