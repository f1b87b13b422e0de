import { queryOptions } from "@tanstack/react-query";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { friendlyRepositoryProvider } from "./friendly_repository";

// Errors are kept too: their rule, a global refresh or the inbox's answer fetches them again.
const kept = { retry: false } as const;

/** The challenges the own club received. */
export const apiInboxQuery = queryOptions({
  ...serverData(ServerDataKeys.apiInboxProvider),
  queryFn: () => friendlyRepositoryProvider().inbox(),
  ...kept,
});

/** The challenges the own club sent; no screen shows them. */
export const apiSentQuery = queryOptions({
  ...serverData(ServerDataKeys.apiSentProvider),
  queryFn: () => friendlyRepositoryProvider().sent(),
  ...kept,
});

/** The accepted friendlies, ahead and played. */
export const apiScheduledFriendliesQuery = queryOptions({
  ...serverData(ServerDataKeys.apiScheduledFriendliesProvider),
  queryFn: () => friendlyRepositoryProvider().scheduled(),
  ...kept,
});
