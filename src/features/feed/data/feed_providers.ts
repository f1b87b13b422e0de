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
