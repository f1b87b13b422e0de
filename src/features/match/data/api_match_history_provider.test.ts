/*
 * Runs the history builder against in-memory sources, so its rules show without a server. A test
 * builds raw matches, hands them to sources() and compares the records runMatchHistory returns,
 * while the asked list shows which opponents were looked up and in what order. The own club is
 * "me" unless a test replaces it, and that id decides whose goals become goalsFor.
 */
import { describe, expect, it } from "vitest";
import type { ApiClub } from "../../clubs/data/club_models";
import { _typeFromKind, runMatchHistory, type HistorySources } from "./api_match_history_provider";
import type { ApiMatch } from "./match_models";
import { apiToOther } from "../../clubs/domain/other_club";

/**
 * With finishedAt undefined, a record takes its date from scheduledAt, so that field alone decides
 * the order in these tests.
 */
const match = (fields: Partial<ApiMatch>): ApiMatch =>
  ({
    id: "m1",
    kind: "league",
    status: "finished",
    homeClubId: "me",
    awayClubId: "rival",
    homeGoals: 2,
    awayGoals: 1,
    scheduledAt: new Date("2026-01-01T10:00:00Z"),
    finishedAt: undefined,
    seasonMatchday: undefined,
    ...fields,
  }) as ApiMatch;
const club = (id: string, name: string) =>
  ({ id, name, leagueTier: "premier", overall: 0 }) as ApiClub;

/**
 * over is spread last and replaces whole functions; a test that passes its own clubById would
 * leave asked empty.
 */
function sources(matches: ApiMatch[], over: Partial<HistorySources> = {}) {
  const asked: string[] = [];
  const all: HistorySources = {
    listMine: async () => matches,
    myClub: async () => club("me", "Own"),
    clubsNow: () => undefined,
    clubById: async (id) => {
      // Noted before the throw, so a failed lookup counts as asked too.
      asked.push(id);
      if (id === "broken") throw new Error("down");
      return club(id, `name-${id}`);
    },
    ...over,
  };
  return { all, asked };
}

describe("match history", () => {
  it("keeps finished matches only, newest first, with missing goals as 0 - 0", async () => {
    const { all } = sources([
      match({ id: "old", scheduledAt: new Date("2026-01-01T00:00:00Z") }),
      match({ id: "due", status: "scheduled" }),
      match({
        id: "new",
        homeGoals: undefined,
        awayGoals: undefined,
        scheduledAt: new Date("2026-02-01T00:00:00Z"),
      }),
    ]);
    const records = await runMatchHistory(all);
    expect(records.map((r) => [r.id, r.goalsFor, r.goalsAgainst])).toEqual([
      ["new", 0, 0],
      ["old", 2, 1],
    ]);
  });

  it("counts every match as away without an own club", async () => {
    // A null club makes the own id an empty string. "me" is then just another home club, so it
    // becomes the opponent and the 2 - 1 is read from the away side as 1 - 2.
    const { all } = sources([match({})], { myClub: async () => null });
    const [record] = await runMatchHistory(all);
    expect(record).toMatchObject({
      isHome: false,
      goalsFor: 1,
      goalsAgainst: 2,
      opponent: "name-me",
    });
  });

  it("asks once per missing opponent a run, names listed clubs without asking and falls back to حریف", async () => {
    const { all, asked } = sources(
      [
        match({ id: "a", awayClubId: "rival" }),
        match({ id: "b", awayClubId: "rival" }),
        match({ id: "c", awayClubId: "listed" }),
        match({ id: "d", awayClubId: "broken" }),
      ],
      { clubsNow: () => [apiToOther(club("listed", "Listed"))] },
    );
    const records = await runMatchHistory(all);
    // Match b finds "rival" already named by a, and c is in the clubs list. The lookups run before
    // the sort, so they follow the order of listMine.
    expect(asked).toEqual(["rival", "broken"]);
    expect(Object.fromEntries(records.map((r) => [r.id, r.opponent]))).toEqual({
      a: "name-rival",
      b: "name-rival",
      c: "Listed",
      d: "حریف",
    });
  });

  // The comparison is exact: "Cup" with a capital is no known kind and falls to friendly.
  it.each([
    ["league", "league"],
    ["cup", "cup"],
    ["Cup", "friendly"],
    ["tournament", "tournament"],
    ["friendly", "friendly"],
  ])("kind %s is %s", (kind, type) => {
    expect(_typeFromKind(kind)).toBe(type);
  });
});
