import { queryOptions } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { friendlyRepositoryProvider } from "./friendly_repository";

// Kept for the run, errors included; a global refresh or the inbox's answer fetches them again.
const kept = { staleTime: Number.POSITIVE_INFINITY, retry: false } as const;

/** The challenges the own club received. */
export const apiInboxQuery = queryOptions({
  queryKey: ServerDataKeys.apiInboxProvider,
  queryFn: () => friendlyRepositoryProvider().inbox(),
  ...kept,
});

/** The challenges the own club sent; no screen shows them. */
export const apiSentQuery = queryOptions({
  queryKey: ServerDataKeys.apiSentProvider,
  queryFn: () => friendlyRepositoryProvider().sent(),
  ...kept,
});

/** The accepted friendlies, ahead and played. */
export const apiScheduledFriendliesQuery = queryOptions({
  queryKey: ServerDataKeys.apiScheduledFriendliesProvider,
  queryFn: () => friendlyRepositoryProvider().scheduled(),
  ...kept,
});
