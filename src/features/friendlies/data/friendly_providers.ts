import { queryOptions } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { friendlyRepositoryProvider } from "./friendly_repository";

/** The scheduled friendlies, kept for the run; a global refresh fetches them again. */
export const apiScheduledFriendliesQuery = queryOptions({
  queryKey: ServerDataKeys.apiScheduledFriendliesProvider,
  queryFn: () => friendlyRepositoryProvider().scheduled(),
  staleTime: Number.POSITIVE_INFINITY,
  retry: false,
});
