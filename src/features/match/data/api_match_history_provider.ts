import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";
import { queryClient } from "../../../core/state/query_client";
import { serverData } from "../../../core/state/server_data_rule";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { allClubsQuery } from "../../clubs";
import type { ApiClub } from "../../clubs";
import { clubRepositoryProvider } from "../../clubs";
import { apiMyClubQuery } from "../../clubs";
import { otherClubSummaryOf, type OtherClubSummary } from "../../clubs";
import type { OtherClub } from "../../clubs";
import type { MatchRecord, MatchType } from "../domain/match_record";
import type { ApiMatch } from "./match_models";
import { matchRepositoryProvider } from "./match_repository";

export function _typeFromKind(kind: string): MatchType {
  return kind === "league" || kind === "cup" || kind === "tournament" ? kind : "friendly";
}

export function _apiToRecord(
  match: ApiMatch,
  ownId: string,
  clubs: ReadonlyMap<string, OtherClubSummary>,
  names: ReadonlyMap<string, string>,
): MatchRecord {
  const isHome = match.homeClubId === ownId;
  const home = match.homeGoals ?? 0;
  const away = match.awayGoals ?? 0;
  const opponentId = isHome ? match.awayClubId : match.homeClubId;
  return {
    id: match.id,
    opponent: clubs.get(opponentId)?.name ?? names.get(opponentId) ?? "حریف",
    isHome,
    goalsFor: isHome ? home : away,
    goalsAgainst: isHome ? away : home,
    date: match.finishedAt ?? match.scheduledAt,
    type: _typeFromKind(match.kind),
  };
}

export interface HistorySources {
  listMine: () => Promise<readonly ApiMatch[]>;
  myClub: () => Promise<ApiClub | null>;
  /** The clubs list as it stands, not waited for. */
  clubsNow: () => readonly OtherClub[] | undefined;
  clubById: (id: string) => Promise<ApiClub>;
}

/** The finished matches as records, newest first; opponents outside the list are asked one by one. */
export async function runMatchHistory(sources: HistorySources): Promise<MatchRecord[]> {
  const matches = await sources.listMine();
  const ownId = (await sources.myClub())?.id ?? "";
  const clubs = new Map(
    (sources.clubsNow() ?? []).map((c) => [c.id, otherClubSummaryOf(c)] as const),
  );
  const names = new Map<string, string>();
  const finished = matches.filter((m) => m.status === "finished");
  for (const match of finished) {
    const opponentId = match.homeClubId === ownId ? match.awayClubId : match.homeClubId;
    if (opponentId === "" || clubs.has(opponentId) || names.has(opponentId)) continue;
    try {
      names.set(opponentId, (await sources.clubById(opponentId)).name);
    } catch {
      // Named "حریف" unless a later match against the same club gets through.
    }
  }
  return finished
    .map((m) => _apiToRecord(m, ownId, clubs, names))
    .sort((a, b) => b.date.getTime() - a.date.getTime());
}

export const apiMatchHistoryQuery = queryOptions({
  ...serverData(ServerDataKeys.apiMatchHistoryProvider),
  queryFn: () =>
    runMatchHistory({
      listMine: () => matchRepositoryProvider().listMine(),
      myClub: () => queryClient.fetchQuery(apiMyClubQuery),
      clubsNow: () => queryClient.getQueryData(allClubsQuery.queryKey),
      clubById: (id) => clubRepositoryProvider().getById(id),
    }),
  gcTime: Number.POSITIVE_INFINITY,
  retry: false,
});

const NONE: readonly MatchRecord[] = [];

/**
 * The history screens read: the last list while it runs again or after a failed reload, so an
 * open page does not lose its record; nothing before the first list. With the read itself,
 * whose failure the screen shows as one.
 */
export function useMergedMatchHistory() {
  const history = useQuery({ ...apiMatchHistoryQuery, placeholderData: keepPreviousData });
  return { records: history.data ?? NONE, read: history };
}
