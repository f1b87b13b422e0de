import { queryOptions } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { clubRepositoryProvider } from "./club_repository";

/** A club's past matches, newest first; any failure reads as no history. */
export const clubHistoryQuery = (clubId: string) =>
  queryOptions({
    queryKey: [...ServerDataKeys.clubHistoryProvider, clubId],
    queryFn: async () => {
      try {
        return await clubRepositoryProvider().getHistory(clubId);
      } catch {
        return [];
      }
    },
    staleTime: Number.POSITIVE_INFINITY,
  });
