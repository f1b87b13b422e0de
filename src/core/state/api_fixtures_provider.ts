import { queryOptions } from "@tanstack/react-query";
import type { ApiFixture } from "../../features/league/data/league_models";
import { leagueRepositoryProvider } from "../../features/league/data/league_repository";
import { formatMatchTimeFa } from "../util/jalali";
import type { OwnClub } from "../util/own_club";
import { readOwnClub } from "./own_club_provider";
import { fixtureItemOf, type FixtureItem } from "./fixtures_provider";
import { serverData } from "./server_data_rule";
import { ServerDataKeys } from "./server_data_keys";

export function _formatFixtureTime(fixture: ApiFixture): string {
  if (fixture.playedAt) return "انجام‌شده";
  return formatMatchTimeFa(fixture.scheduledAt);
}

/** The rows of a group's fixtures; a row is the own club's when either side is it. */
export function fixtureItemsOf(fixtures: readonly ApiFixture[], own: OwnClub): FixtureItem[] {
  return fixtures.map((f) => fixtureItemOf(f, own));
}

/** The own group's fixtures as rows. */
export const apiFixturesQuery = queryOptions({
  ...serverData(ServerDataKeys.apiFixturesProvider),
  queryFn: async () => {
    const fixtures = await leagueRepositoryProvider().myFixtures();
    return fixtureItemsOf(fixtures, await readOwnClub());
  },
  retry: false,
});
