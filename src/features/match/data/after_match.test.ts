/*
 * Runs rereadAfterMatch against a real QueryClient and looks at which cached entries it marks as
 * stale. The squad lives outside that cache, so its reload is watched through a spy.
 */
import { describe, expect, it, vi } from "vitest";
import { QueryClient } from "@tanstack/react-query";
import { ServerDataKeys } from "../../../core/state/server_data_keys";
import { squadProvider } from "../../../core/state/squad_provider";
import { rereadAfterMatch } from "./after_match";

describe("rereadAfterMatch", () => {
  it("reads again the schedule, the tables and the group's families, and the squad; nothing else", async () => {
    const reload = vi.fn();
    vi.spyOn(squadProvider, "read").mockReturnValue({ reload } as never);
    const client = new QueryClient();
    const keys = [
      ServerDataKeys.apiFixturesProvider,
      ServerDataKeys.apiStandingsProvider,
      ["apiSeason"],
      ["apiGroupStandings", "g1"],
      ["apiGroupFixtures", "g1"],
      ServerDataKeys.apiMatchHistoryProvider,
    ];
    for (const key of [...keys, ["packs"], ServerDataKeys.apiMyClubProvider]) {
      // Each key needs cached data first: a query that was never stored has no state, and its flag
      // would read as undefined.
      client.setQueryData(key, "before");
    }
    rereadAfterMatch(client);
    const invalidated = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
    expect(keys.map(invalidated)).toEqual(keys.map(() => true));
    // Packs and the own club must stay untouched, which guards against invalidating the whole
    // cache.
    expect([["packs"], ServerDataKeys.apiMyClubProvider].map(invalidated)).toEqual([false, false]);
    expect(reload).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
