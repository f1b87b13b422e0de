/*
 * Defines a query per club id for each kind of club data, and a hook for each. Club, honors and
 * history are mapped to domain types inside the query function, so the cache holds the mapped
 * form; news and squad are kept as their repositories give them. The hooks add the fallback: null
 * for the single club, an empty list for the rest.
 */
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import type { Player } from "../../squad";
import { squadRepositoryProvider } from "../../squad";
import {
  apiToOther,
  historyItemOf,
  honorOf,
  type Honor,
  type MatchHistoryItem,
  type OtherClub,
} from "../domain/other_club";
import type { ApiClubNewsItem } from "./club_models";
import { clubFamilyQuery, useClubFamily } from "./club_family_query";
import { clubRepositoryProvider } from "./club_repository";

// Per club id: each entry lives for the run once it succeeds; a failure gives the screen the
// fallback and is asked again when next shown.

export const otherClubByIdQuery = (id: string) =>
  clubFamilyQuery(ServerDataKeys.otherClubByIdProvider, id, async (): Promise<OtherClub> =>
    apiToOther(await clubRepositoryProvider().getById(id)),
  );

export const clubHonorsQuery = (id: string) =>
  clubFamilyQuery(ServerDataKeys.clubHonorsProvider, id, async (): Promise<readonly Honor[]> =>
    (await clubRepositoryProvider().getHonors(id)).map(honorOf),
  );

export const clubNewsQuery = (id: string) =>
  clubFamilyQuery(ServerDataKeys.clubNewsProvider, id, (): Promise<readonly ApiClubNewsItem[]> =>
    clubRepositoryProvider().getNews(id),
  );

/**
 * The players come from the squad repository, unlike the other queries here, which ask the club
 * repository.
 */
export const clubSquadQuery = (id: string) =>
  clubFamilyQuery(ServerDataKeys.clubSquadProvider, id, (): Promise<readonly Player[]> =>
    squadRepositoryProvider().listByClub(id),
  );

export const clubHistoryQuery = (id: string) =>
  clubFamilyQuery(
    ServerDataKeys.clubHistoryProvider,
    id,
    async (): Promise<readonly MatchHistoryItem[]> => {
      const items = await clubRepositoryProvider().getHistory(id);
      // One clock reading for the whole answer.
      const now = new Date();
      // Ages are worked out at fetch time and cached with the items: a match of 7 January fetched
      // on 10 January is stored as 3 days ago.
      return items.map((item) => historyItemOf(item, now));
    },
  );

/**
 * One shared array keeps the fallback's identity between renders, so effects and memos that depend
 * on it are not run again.
 */
const NONE: readonly never[] = [];

export const useOtherClubById = (id: string) => useClubFamily(otherClubByIdQuery(id), null);
export const useClubHonors = (id: string) => useClubFamily(clubHonorsQuery(id), NONE);
export const useClubNews = (id: string) => useClubFamily(clubNewsQuery(id), NONE);
export const useClubSquad = (id: string) => useClubFamily(clubSquadQuery(id), NONE);
export const useClubHistory = (id: string) => useClubFamily(clubHistoryQuery(id), NONE);
