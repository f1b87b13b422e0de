/*
 * Wraps the clubs service's HTTP calls so that the rest of the app sees typed models instead of
 * JSON. Each method hands guarded two functions, one that sends the request and one that reads the
 * body, and the promise rejects when either fails. Refusals by the server come out as
 * ApiException, while a body that does not fit its model rejects with another error. Methods that
 * return lists go through readItems, whose options decide whether an odd element is skipped and
 * whether the list may be missing.
 */
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { currentJalaliYear } from "../../../core/util/jalali";
import type { ClubLogoMap } from "../../../core/state/logo_record";
import type { ClubProfileData } from "../../../core/state/club_profile";
import {
  apiClubFromJson,
  apiClubHistoryItemFromJson,
  apiClubHonorFromJson,
  apiClubNewsItemFromJson,
  apiLeagueHistoryEntryFromJson,
  stadiumUpgradeResponseFromJson,
  upgradeInfoFromJson,
  type ApiClub,
  type ApiClubHistoryItem,
  type ApiClubHonor,
  type ApiClubNewsItem,
  type ApiLeagueHistoryEntry,
  type StadiumUpgradeResponse,
  type UpgradeInfo,
} from "./club_models";
import { isObject, isText, readItems } from "../../../core/network/json_fields";

/** The identity sent with PATCH "/clubs/me". */
export type ClubIdentity = Pick<ClubProfileData, "name" | "city" | "slogan" | "foundedYear">;

/** The seven kit values sent with PUT "/clubs/me/kit". */
export type ClubKit = Pick<
  ClubProfileData,
  | "kitHomeIdx"
  | "kitAwayIdx"
  | "kitHomeSecondaryIdx"
  | "kitAwaySecondaryIdx"
  | "kitHomePattern"
  | "kitAwayPattern"
  | "kitSponsor"
>;

/**
 * Reader for calls whose answer carries nothing to keep: it accepts whatever body a success brings
 * and gives undefined.
 */
const ignoreBody = () => undefined;

/** The clubs service: the own club and its parts, any club's pages, and the list of clubs. */
export class ClubRepository extends BaseRepository {
  getMy(): Promise<ApiClub> {
    return this.guarded(() => this.http.get(apiPath`/clubs/me`), apiClubFromJson);
  }

  /**
   * apiPath encodes the id as one path segment, so an id such as "a/b?c" goes out as a%2Fb%3Fc and
   * cannot change the route or add a query.
   */
  getById(id: string): Promise<ApiClub> {
    return this.guarded(() => this.http.get(apiPath`/clubs/${id}`), apiClubFromJson);
  }

  /** The first page of 100 clubs; an element that is not an object fails the call. */
  list(): Promise<ApiClub[]> {
    return this.guarded(
      () => this.http.get(apiPath`/clubs`, { query: { limit: 100, offset: 0 } }),
      (body) => readItems(body, "items", apiClubFromJson),
    );
  }

  /**
   * The fields are named one by one because the server wants founded_year and because a wider
   * object, such as a whole profile, also fits the parameter type; spreading it would send its
   * other fields too. The result is the club from the server's answer, not the identity passed in.
   */
  updateIdentity(identity: ClubIdentity): Promise<ApiClub> {
    return this.guarded(
      () =>
        this.http.patch(apiPath`/clubs/me`, {
          json: {
            name: identity.name,
            city: identity.city,
            slogan: identity.slogan,
            founded_year: identity.foundedYear,
          },
        }),
      apiClubFromJson,
    );
  }

  /**
   * All seven values go out on each call, so a caller changing one must pass the other six as they
   * are. The answer must read as a full club: a success with { ok: true } still rejects.
   */
  updateKit(kit: ClubKit): Promise<ApiClub> {
    return this.guarded(
      () =>
        this.http.put(apiPath`/clubs/me/kit`, {
          json: {
            kit_home_idx: kit.kitHomeIdx,
            kit_away_idx: kit.kitAwayIdx,
            kit_home_secondary_idx: kit.kitHomeSecondaryIdx,
            kit_away_secondary_idx: kit.kitAwaySecondaryIdx,
            kit_home_pattern: kit.kitHomePattern,
            kit_away_pattern: kit.kitAwayPattern,
            kit_sponsor: kit.kitSponsor,
          },
        }),
      apiClubFromJson,
    );
  }

  /** The crest map is the whole body; any success answer will do. */
  updateLogo(map: ClubLogoMap): Promise<void> {
    return this.guarded(() => this.http.put(apiPath`/clubs/me/logo`, { json: map }), ignoreBody);
  }

  /**
   * isText drops elements that are not texts before String sees them, so ["p2", 5, null, "p1"]
   * gives ["p2", "p1"]. Without the filter, String would turn 5 and null into the ids "5" and
   * "null".
   */
  getFavorites(): Promise<string[]> {
    return this.guarded(
      () => this.http.get(apiPath`/clubs/me/favorites`),
      (body) => readItems(body, "items", String, { keep: isText }),
    );
  }

  /**
   * Sends the ids under "items", the same key getFavorites reads, in the order given and without
   * removing duplicates.
   */
  updateFavorites(ids: readonly string[]): Promise<void> {
    return this.guarded(
      () => this.http.put(apiPath`/clubs/me/favorites`, { json: { items: ids } }),
      ignoreBody,
    );
  }

  /**
   * The one list here that must be present: an answer without "items" rejects instead of reading
   * as no upgrades. Elements that are not objects are skipped, but an object without a kind fails
   * the call.
   */
  listUpgrades(): Promise<UpgradeInfo[]> {
    return this.guarded(
      () => this.http.get(apiPath`/clubs/me/upgrades`),
      (body) => readItems(body, "items", upgradeInfoFromJson, { keep: isObject, required: true }),
    );
  }

  /**
   * The answer must hold both a club and a cost. If either is missing the promise rejects although
   * the server reported success, so a rejection does not prove that nothing was upgraded.
   */
  upgradeFacility(kind: string): Promise<StadiumUpgradeResponse> {
    return this.guarded(
      () => this.http.post(apiPath`/clubs/me/facility/upgrade`, { json: { kind } }),
      stadiumUpgradeResponseFromJson,
    );
  }

  /**
   * Sends no body, unlike upgradeFacility, but reads the answer in the same way and rejects in the
   * same cases.
   */
  upgradeStadium(): Promise<StadiumUpgradeResponse> {
    return this.guarded(
      () => this.http.post(apiPath`/clubs/me/stadium/upgrade`),
      stadiumUpgradeResponseFromJson,
    );
  }

  /**
   * The arrow function is needed to pass the year source as second argument. currentJalaliYear is
   * handed over uncalled and runs only for an honour without a year.
   */
  getHonors(id: string): Promise<ApiClubHonor[]> {
    return this.guarded(
      () => this.http.get(apiPath`/clubs/${id}/honors`),
      (body) =>
        readItems(body, "items", (item) => apiClubHonorFromJson(item, currentJalaliYear), {
          keep: isObject,
        }),
    );
  }

  /**
   * Elements that are not objects are skipped, but an object with a wrong type under a known key
   * fails the whole list.
   */
  getNews(id: string): Promise<ApiClubNewsItem[]> {
    return this.guarded(
      () => this.http.get(apiPath`/clubs/${id}/news`),
      (body) => readItems(body, "items", apiClubNewsItemFromJson, { keep: isObject }),
    );
  }

  getLeagueHistory(id: string): Promise<ApiLeagueHistoryEntry[]> {
    return this.guarded(
      () => this.http.get(apiPath`/clubs/${id}/league-history`),
      (body) => readItems(body, "items", apiLeagueHistoryEntryFromJson, { keep: isObject }),
    );
  }

  /** Past matches come under "history", not "items". */
  getHistory(id: string): Promise<ApiClubHistoryItem[]> {
    // The key passed to readItems has to stay "history": with "items" a good answer would read as
    // an empty list and raise no error.
    return this.guarded(
      () => this.http.get(apiPath`/clubs/${id}/history`),
      (body) => readItems(body, "history", apiClubHistoryItemFromJson, { keep: isObject }),
    );
  }
}

/**
 * Queries call this as a function at the time they fetch, to get the repository, instead of
 * constructing one themselves.
 */
export const clubRepositoryProvider = repositoryProvider((http) => new ClubRepository(http));
