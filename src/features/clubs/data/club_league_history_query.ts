import { ServerDataKeys } from "../../../core/state/server_data_keys";
import type { ApiLeagueHistoryEntry } from "./club_models";
import { clubFamilyQuery, useClubFamily } from "./club_family_query";
import { clubRepositoryProvider } from "./club_repository";

const NONE: readonly ApiLeagueHistoryEntry[] = [];

/** A club's league seasons, one entry per club id; empty on a failure, which is asked again. */
export const clubLeagueHistoryQuery = (clubId: string) =>
  clubFamilyQuery(ServerDataKeys.clubLeagueHistoryProvider, clubId, () =>
    clubRepositoryProvider().getLeagueHistory(clubId),
  );

export function useClubLeagueHistory(clubId: string | undefined) {
  return useClubFamily(clubLeagueHistoryQuery(clubId ?? ""), NONE, clubId !== undefined);
}
