import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiPath } from "../../../core/network/api_path";
import { asObject, isObject, readItems } from "../../../core/network/json_fields";
import {
  apiFixtureFromJson,
  apiGroupFromJson,
  apiLeagueStatsFromJson,
  apiSeasonFromJson,
  apiStandingFromJson,
  apiTierFromJson,
  type ApiFixture,
  type ApiGroup,
  type ApiLeagueStats,
  type ApiSeason,
  type ApiStanding,
  type ApiTier,
  standingKeys,
} from "./league_models";
import { inStandingsOrder } from "../domain/standings_order";

/** The list under "items"; entries that are not objects are skipped, a bad object fails it. */
const listOf =
  <T>(read: (item: unknown) => T) =>
  (body: unknown): T[] =>
    readItems(body, "items", read, { keep: isObject });

/** A table as the screens number it: in table order, not in the order it was sent. */
const standingsOf = (body: unknown): ApiStanding[] =>
  inStandingsOrder(listOf(apiStandingFromJson)(body), standingKeys);

function objectAnswer(body: unknown): Record<string, unknown> {
  const object = asObject(body);
  if (!object) throw new TypeError("expected an object answer");
  return object;
}

/** A club's group and its table. */
export interface ClubGroupStandings {
  readonly group: ApiGroup;
  readonly items: readonly ApiStanding[];
}

/** The league service. */
export class LeagueRepository extends BaseRepository {
  listTiers(): Promise<ApiTier[]> {
    return this.guarded(() => this.http.get(apiPath`/leagues`), listOf(apiTierFromJson));
  }

  currentSeason(): Promise<ApiSeason> {
    return this.guarded(() => this.http.get(apiPath`/seasons/current`), apiSeasonFromJson);
  }

  myFixtures(): Promise<ApiFixture[]> {
    return this.guarded(
      () => this.http.get(apiPath`/leagues/me/fixtures`),
      listOf(apiFixtureFromJson),
    );
  }

  myStandings(): Promise<ApiStanding[]> {
    return this.guarded(() => this.http.get(apiPath`/leagues/me/standings`), standingsOf);
  }

  /** The own club's current group. */
  myGroup(): Promise<ApiGroup> {
    return this.guarded(() => this.http.get(apiPath`/leagues/me/group`), apiGroupFromJson);
  }

  /** Enters the current group of that tier; answers the group joined. */
  joinMe(tier: string): Promise<ApiGroup> {
    return this.guarded(
      () => this.http.post(apiPath`/leagues/me/join`, { json: { tier } }),
      apiGroupFromJson,
    );
  }

  /** The answer object as it came: its "rewards" are read by the reward tabs. */
  rewards(tier: string): Promise<Record<string, unknown>> {
    return this.guarded(() => this.http.get(apiPath`/leagues/${tier}/rewards`), objectAnswer);
  }

  groupStandings(groupId: string): Promise<ApiStanding[]> {
    return this.guarded(
      () => this.http.get(apiPath`/leagues/groups/${groupId}/standings`),
      standingsOf,
    );
  }

  groupFixtures(groupId: string): Promise<ApiFixture[]> {
    return this.guarded(
      () => this.http.get(apiPath`/leagues/groups/${groupId}/fixtures`),
      listOf(apiFixtureFromJson),
    );
  }

  groupStats(groupId: string): Promise<ApiLeagueStats> {
    return this.guarded(
      () => this.http.get(apiPath`/leagues/groups/${groupId}/stats`),
      (body) => apiLeagueStatsFromJson(objectAnswer(body)),
    );
  }

  clubGroupStandings(clubId: string): Promise<ClubGroupStandings> {
    return this.guarded(
      () => this.http.get(apiPath`/leagues/clubs/${clubId}/group-standings`),
      (body) => ({
        group: apiGroupFromJson(objectAnswer(body).group),
        items: standingsOf(body),
      }),
    );
  }
}

export const leagueRepositoryProvider = repositoryProvider((http) => new LeagueRepository(http));
