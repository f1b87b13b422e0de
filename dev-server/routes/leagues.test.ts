/*
 * Checks the league routes end to end on test servers created inside the tests, so no state
 * carries over between them. The tests read the same season from several sides, such as the
 * fixtures, the table, the match pages, the club pages and the leaderboard, and require them to
 * agree. Others use the test control to take a club out of its group or open a tier, then try to
 * join. The numbers rest on one setup: a group of eleven clubs, 22 matchdays, and matchday 5 as
 * the current one.
 */
import { describe, expect, it } from "vitest";
import { ratingOf, type Rated } from "../../src/features/squad/domain/player_rating.ts";
import { testServer } from "../test_client.ts";

type Json = Record<string, unknown>;

describe("own league group", () => {
  it("puts a new club in the current group of the lowest tier, which its history lists", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const group = await dev.call<Json>("GET", "/leagues/me/group", undefined, token);
    expect(group.status).toBe(200);
    expect(group.body).toMatchObject({
      tier: "tier3_regional",
      group_number: 1,
      capacity: 18,
      member_count: 11,
    });
    expect(typeof group.body.season_id).toBe("string");

    const club = await dev.call<Json>("GET", "/clubs/me", undefined, token);
    const history = await dev.call<{ items: Json[] }>(
      "GET",
      `/clubs/${String(club.body.id)}/league-history`,
    );
    // The expected array has one element, so any further season in the new club's history would
    // fail the test too.
    expect(history.body.items).toEqual([
      expect.objectContaining({ group_id: group.body.id, status: "active", rank: null }),
    ]);

    // The seeded clubs of that tier play in the same group this season.
    const clubs = await dev.call<{ items: Json[] }>("GET", "/clubs?limit=100");
    const seeded = clubs.body.items.find((c) => c.league_tier === "tier3_regional" && c.is_ai)!;
    const seasons = await dev.call<{ items: Json[] }>(
      "GET",
      `/clubs/${String(seeded.id)}/league-history`,
    );
    const active = seasons.body.items.filter((season) => season.status === "active");
    // Comparing the whole list proves two things: the seeded club has exactly one active season,
    // and it is in the user's group.
    expect(active.map((season) => season.group_id)).toEqual([group.body.id]);
    const earlier = seasons.body.items.filter((season) => season.status === "finished");
    expect(earlier.map((season) => season.group_id)).not.toContain(group.body.id);
  });

  it("asks for a signed-in user", async () => {
    expect((await testServer().call("GET", "/leagues/me/group")).status).toBe(401);
  });
});

describe("league season", () => {
  it("lists the ladder and the season being played", async () => {
    const dev = testServer();
    const tiers = await dev.call<{ items: Json[] }>("GET", "/leagues");
    // The order counts here as well: the list must run from the top tier down to the one new clubs
    // start in.
    expect(tiers.body.items.map((t) => t.tier)).toEqual([
      "premier",
      "tier1_national",
      "tier2_national",
      "tier3_national",
      "tier1_regional",
      "tier2_regional",
      "tier3_regional",
    ]);
    const season = await dev.call<Json>("GET", "/seasons/current");
    // With eleven clubs one rests on each matchday, so a round in which all meet once takes 11
    // matchdays, and home and away take 22.
    expect(season.body).toMatchObject({
      total_matchdays: 22,
      current_matchday: 5,
      is_active: true,
    });
  });

  it("serves the group's fixtures with the club's own season matches among them", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    // A second user's club of the same tier plays in the manager's place of his own view.
    await dev.call("GET", "/leagues/me/fixtures", undefined, (await dev.signIn()).token);
    const get = <T>(path: string) => dev.call<T>("GET", path, undefined, token);
    const before = Date.now();
    const fixtures = (await get<{ items: Json[] }>("/leagues/me/fixtures")).body.items;
    const clubId = (await get<Json>("/clubs/me")).body.id;
    const mine = fixtures.filter((f) => f.home_club_id === clubId || f.away_club_id === clubId);
    const matches = (await get<{ items: Json[] }>("/matches/me")).body.items;

    // Two fixtures against each seeded club, each the match of the match world of its
    // matchday; the club rests on the first matchday of each half.
    const days = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // That makes 20 fixtures, two against each of the ten other clubs; matchdays 1 and 12 are the
    // ones missing.
    expect(mine.map((f) => f.matchday)).toEqual([...days(2, 11), ...days(13, 22)]);
    // The lists are compared position by position, so fixtures and matches must come in the same
    // order, not just hold the same ids.
    expect(mine.map((f) => f.match_id)).toEqual(matches.map((m) => m.id));
    expect(mine.map((f) => f.scheduled_at)).toEqual(matches.map((m) => m.scheduled_at));
    // Index 3 is matchday 5, because the club's list starts at matchday 2. The current match is
    // thus timed within five seconds of the moment taken before the request.
    expect(Math.abs(Date.parse(String(mine[3]!.scheduled_at)) - before)).toBeLessThan(5_000);
    // The first three are matchdays 2, 3 and 4, the ones before the current matchday in which the
    // club played.
    const played = mine.slice(0, 3);
    for (const [f, m] of played.map((f, i) => [f, matches[i]!] as const)) {
      expect([f.home_goals, f.away_goals]).toEqual([m.home_goals, m.away_goals]);
      expect(f.played_at).toBe(m.finished_at);
      // Without this check, two null scores would count as equal above and an unplayed match could
      // pass as played.
      expect(f.home_goals).toEqual(expect.any(Number));
    }
    // Matchday 5 belongs to this part: it is due, but nobody has started it, so it has no result
    // yet.
    expect(mine.slice(3).every((f) => f.home_goals === null && f.played_at === null)).toBe(true);

    // Beside them, the seeded clubs' fixtures among themselves; no club plays twice a matchday.
    const others = fixtures.filter((f) => !mine.includes(f));
    // Ten seeded clubs meeting each other twice give 10 * 9 = 90 fixtures. A fixture of the second
    // user's club would push the count above that.
    expect(others).toHaveLength(90);
    expect(others.every((f) => f.home_club_name !== "" && f.away_club_name !== "")).toBe(true);
    for (const matchday of days(1, 22)) {
      const sides = fixtures
        .filter((f) => f.matchday === matchday)
        .flatMap((f) => [f.home_club_id, f.away_club_id]);
      // A club listed twice would make the set smaller than the list. The matchday stands in both
      // arrays so that a failure shows which day is wrong.
      expect([matchday, new Set(sides).size]).toEqual([matchday, sides.length]);
    }
    // The seeded clubs' played fixtures are matches too: their statistics open.
    const seededPlayed = others.find((f) => f.home_goals !== null && f.matchday === 1)!;
    const match = await get<{ match: Json }>(`/matches/${String(seededPlayed.match_id)}`);
    expect(match.body.match).toMatchObject({
      status: "finished",
      home_goals: seededPlayed.home_goals,
      away_goals: seededPlayed.away_goals,
    });
    expect((await get(`/matches/${String(seededPlayed.match_id)}/stats`)).status).toBe(200);

    const rows = (await get<{ items: Json[] }>("/leagues/me/standings")).body.items;
    expect(rows).toHaveLength(11);
    expect(rows.map((r) => r.position)).toEqual(rows.map((_, i) => i + 1));
    const points = rows.map((r) => r.points as number);
    expect(points).toEqual([...points].sort((a, b) => b - a));
    // Four played matchdays: five seeded matches on the first, four beside the club's on each
    // of the three others.
    expect(rows.reduce((sum, r) => sum + (r.played as number), 0)).toBe(2 * (5 + 3 * 4 + 3));
    // The 20 played matches count once for each side, which gives the 40 above. The user's club
    // has 3 of them, as it rested on the first of the four matchdays.
    expect(rows.find((r) => r.club_id === clubId)!.played).toBe(3);
    // A goal for one club is a goal against another, so the two sums agree only when both sides of
    // each match are entered in the table.
    const goals = (key: string) => rows.reduce((sum, r) => sum + (r[key] as number), 0);
    expect(goals("goals_for")).toBe(goals("goals_against"));
    for (const row of rows) {
      expect(row.points).toBe((row.won as number) * 3 + (row.drawn as number));
      expect(row.played).toBe((row.won as number) + (row.drawn as number) + (row.lost as number));
    }
  });

  it("gives each club the record of its table row and the rating of its squad", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    // Unlike the helper of the same name in the test before, this one returns the body alone,
    // without the status.
    const get = async <T = Json>(path: string) =>
      (await dev.call<T>("GET", path, undefined, token)).body;
    const rows = (await get<{ items: Json[] }>("/leagues/me/standings")).items;
    const clubs = (await get<{ items: Json[] }>("/clubs?limit=100")).items;
    const board = (await get<{ items: Json[] }>("/leaderboard/global?limit=50")).items;
    const own = await get("/clubs/me");
    const starters = (await get<{ items: Json[] }>("/squad/me")).items.filter(
      (p) => p.squad_role === "starter",
    );
    // The expected rating is worked out with the game's own ratingOf over the starters, so the
    // server's figure must follow the same formula. Only the mean is rounded, not the single
    // ratings: 70.4 and 70.4 give 70, and 70.4 and 70.8 give 71.
    const mean =
      starters.reduce((sum, p) => sum + ratingOf(p as unknown as Rated), 0) / starters.length;
    expect(own.overall).toBe(Math.round(mean));

    for (const row of rows) {
      const club = row.club_id === own.id ? own : await get(`/clubs/${String(row.club_id)}`);
      // The club page repeats the figures of the table row, so a change to how one of them is
      // counted has to reach the other as well.
      expect(club).toMatchObject({
        played: row.played,
        won: row.won,
        drawn: row.drawn,
        lost: row.lost,
        goals_for: row.goals_for,
        goals_against: row.goals_against,
      });
      const listed = clubs.find((c) => c.id === row.club_id);
      expect(listed?.overall).toBe(club.overall);
      const entry = board.find((e) => e.club_id === row.club_id);
      // The board holds at most 50 clubs, so a club of the table may be absent from it; the
      // comparison is made only where an entry exists.
      if (entry) expect([entry.overall, entry.wins]).toEqual([club.overall, row.won]);
      const seasons = await get<{ items: Json[] }>(`/clubs/${String(row.club_id)}/league-history`);
      const current = seasons.items.find((season) => season.status === "active")!;
      // The active season in the history must carry the same running totals as the table, not
      // figures of its own.
      expect([current.played, current.points]).toEqual([row.played, row.points]);
    }
    // Every seeded club has a past: its honours are never empty.
    for (const club of clubs.filter((c) => c.is_ai)) {
      const honours = await get<{ items: Json[] }>(`/clubs/${String(club.id)}/honors`);
      expect(honours.items.length).toBeGreaterThan(0);
    }
    expect((await get<{ items: Json[] }>(`/clubs/${String(own.id)}/honors`)).items).toEqual([]);
  });

  it("plays a started match into the fixture it stands for", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const get = <T>(path: string) => dev.call<T>("GET", path, undefined, token);
    const clubId = (await get<Json>("/clubs/me")).body.id;
    // Fetches the fixtures again on each call, so the reading after the start shows the server's
    // new state and not an old copy.
    const ownAt = async (matchday: number) =>
      (await get<{ items: Json[] }>("/leagues/me/fixtures")).body.items.find(
        (f) => f.matchday === matchday && (f.home_club_id === clubId || f.away_club_id === clubId),
      )!;
    // Matchday 5 is the current one, so this is the club's first fixture without a result.
    const due = await ownAt(5);
    await dev.call("POST", `/matches/${String(due.match_id)}/start`, undefined, token);
    // Started, not yet over: still without a result.
    expect((await ownAt(5)).home_goals).toBeNull();
  });
});

describe("joining a tier", () => {
  // The tier is typed as unknown so that the tests can also send a missing tier or a value outside
  // the ladder.
  const join = (dev: ReturnType<typeof testServer>, token: string, tier: unknown) =>
    dev.call<Json>("POST", "/leagues/me/join", { tier }, token);

  it("puts a club taken out of its group into the tier's group, once", async () => {
    const dev = testServer();
    const { userId, token } = await dev.signIn();
    // A new club is in a group from the start, so joining is refused even for its own tier until
    // it has been taken out.
    expect((await join(dev, token, "tier3_regional")).body.code).toBe("already_in_group");

    await dev.call("POST", "/__test/leagues", { user_id: userId, leave_group: true });
    const none = await dev.call<Json>("GET", "/leagues/me/group", undefined, token);
    expect(none.status).toBe(404);
    const table = await dev.call<{ items: Json[] }>(
      "GET",
      "/leagues/me/standings",
      undefined,
      token,
    );
    // Without a group the table answers with an empty list, while the group route above answers
    // 404; a caller has to handle both.
    expect(table.body.items).toEqual([]);

    const joined = await join(dev, token, "tier3_regional");
    expect(joined.status).toBe(200);
    // The count is 11 again, the same as for a new club, so leaving and joining neither lost a
    // member nor added one twice.
    expect(joined.body).toMatchObject({ tier: "tier3_regional", member_count: 11, capacity: 18 });
    const group = await dev.call<Json>("GET", "/leagues/me/group", undefined, token);
    expect(group.body.id).toBe(joined.body.id);
  });

  it.each([
    ["a tier the club may not enter", "premier", 409, "tier_locked"],
    ["a tier outside the ladder", "tier9", 400, "invalid_request"],
    ["no tier", undefined, 400, "invalid_request"],
  ])("refuses %s with a Persian message", async (_, tier, status, code) => {
    const dev = testServer();
    const { userId, token } = await dev.signIn();
    // The club leaves its group first; otherwise the refusal could be already_in_group and say
    // nothing about the tier.
    await dev.call("POST", "/__test/leagues", { user_id: userId, leave_group: true });
    const answer = await join(dev, token, tier);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    // One character from the Arabic block, which Persian script uses, is enough; the wording
    // itself is left open.
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });

  it("lets a test open tiers and hold the group back from starting", async () => {
    const dev = testServer();
    const { userId, token } = await dev.signIn();
    // One call sets both the tiers the club may enter and the state of its group, and the checks
    // below read them back through the normal routes.
    await dev.call("POST", "/__test/leagues", {
      user_id: userId,
      next_season_tiers: ["tier2_regional"],
      group_state: "waiting",
    });
    const waiting = await dev.call<Json>("GET", "/leagues/me/group", undefined, token);
    expect(waiting.body.started_at).toBeNull();
    const club = await dev.call<Json>("GET", "/clubs/me", undefined, token);
    expect(club.body.next_season_tiers).toEqual(["tier2_regional"]);

    await dev.call("POST", "/__test/leagues", { user_id: userId, leave_group: true });
    // The list set above names only tier2_regional, so even the tier the club has just left is now
    // locked.
    expect((await join(dev, token, "tier3_regional")).body.code).toBe("tier_locked");
    const moved = await join(dev, token, "tier2_regional");
    expect(moved.body).toMatchObject({ tier: "tier2_regional", member_count: 11 });
    // Joining must also change the club itself, not just the membership of the group.
    expect((await dev.call<Json>("GET", "/clubs/me", undefined, token)).body.league_tier).toBe(
      "tier2_regional",
    );
  });
});

describe("a group's pages and a tier's rewards", () => {
  // Each call creates a new server and signs in a new user, so tests that use it can't affect one
  // another.
  async function ownGroup() {
    const dev = testServer();
    const { token } = await dev.signIn();
    const group = await dev.call<Json>("GET", "/leagues/me/group", undefined, token);
    return { dev, token, id: String(group.body.id) };
  }

  it("serves the table as a game server orders it, and upcoming fixtures timed from now", async () => {
    const { dev, token, id } = await ownGroup();
    type Row = { position: number; points: number; goal_diff: number; goals_for: number };
    const table = await dev.call<{ items: Array<Row & { club_name: string }> }>(
      "GET",
      `/leagues/groups/${id}/standings`,
      undefined,
      token,
    );
    const rows = table.body.items;
    expect(rows.map((row) => row.position)).toEqual(rows.map((_, i) => i + 1));
    // Ties are broken step by step: points, goal difference, goals scored, then name. Sorting a
    // copy is needed, since an in-place sort would compare rows with itself.
    const ordered = [...rows].sort(
      (a, b) =>
        b.points - a.points ||
        b.goal_diff - a.goal_diff ||
        b.goals_for - a.goals_for ||
        a.club_name.localeCompare(b.club_name),
    );
    expect(rows).toEqual(ordered);
    // If all clubs had equal points, the check above would never test the first sort key.
    expect(new Set(rows.map((row) => row.points)).size).toBeGreaterThan(1);

    const fixtures = await dev.call<{ items: Json[] }>(
      "GET",
      `/leagues/groups/${id}/fixtures`,
      undefined,
      token,
    );
    // The seeded clubs' fixtures ahead are timed from now; the user clubs' keep their matches'.
    const daysAhead = (matchday: number) => {
      // Fixtures with a match_id are skipped, because they take their time from a match; what
      // remains is a seeded clubs' fixture still ahead.
      const f = fixtures.body.items.find((item) => item.matchday === matchday && !item.match_id)!;
      return Math.floor((Date.parse(String(f.scheduled_at)) - Date.now()) / 86_400_000);
    };
    // The days are rounded down: 2.4 days ahead gives 2, and a time already past gives -1. So
    // matchdays 5 and 6 start within 24 hours, 7 on the third day and 8 after a full week.
    expect([5, 6, 7, 8].map(daysAhead)).toEqual([0, 0, 2, 7]);
    expect(fixtures.body.items.some((f) => f.home_goals !== null && f.match_id)).toBe(true);
  });

  it("gives every leader list and a top match, and 404 for an unknown group", async () => {
    const { dev, token, id } = await ownGroup();
    const stats = await dev.call<Json>("GET", `/leagues/groups/${id}/stats`, undefined, token);
    for (const key of [
      "top_scorers",
      "top_assists",
      "most_yellow",
      "most_red",
      "best_defense",
      "best_attack",
      "most_wins",
    ]) {
      expect((stats.body[key] as unknown[]).length).toBeGreaterThan(0);
    }
    // Real players of the group's clubs, and the top match a played fixture with its score.
    const scorers = stats.body.top_scorers as Array<{ player_id: string; club_id: string }>;
    // Each scorer is looked up in the squad of the club named beside it, so a real player listed
    // under the wrong club fails too.
    for (const scorer of scorers) {
      const squad = await dev.call<{ items: Json[] }>(
        "GET",
        `/clubs/${scorer.club_id}/squad`,
        undefined,
        token,
      );
      expect(squad.body.items.map((p) => p.id)).toContain(scorer.player_id);
    }
    const fixtures = (
      await dev.call<{ items: Json[] }>("GET", `/leagues/groups/${id}/fixtures`, undefined, token)
    ).body.items.filter((f) => f.home_goals !== null);
    // Both scores are cast to numbers, which holds because the fixtures were filtered down to
    // those with a result.
    const total = (f: Json) => (f.home_goals as number) + (f.away_goals as number);
    const top = stats.body.top_match as Json;
    const played = fixtures.find((f) => f.match_id === top.match_id)!;
    expect(top).toMatchObject({
      home_goals: played.home_goals,
      away_goals: played.away_goals,
      total_goals: total(played),
    });
    // Only the totals are compared, so when several matches share the highest one, any of them may
    // be the top match.
    expect(Math.max(...fixtures.map(total))).toBe(top.total_goals);
    const missing = await dev.call("GET", "/leagues/groups/nope/stats", undefined, token);
    expect(missing.status).toBe(404);
  });

  it("rewards coins for ranks 1 to 3, one prize with a served picture, and promotions", async () => {
    const { dev } = await ownGroup();
    const answer = await dev.call<{ rewards: Json[] }>("GET", "/leagues/premier/rewards");
    const rewards = answer.body.rewards;
    expect(rewards.map((r) => r.rank)).toEqual([1, 2, 3]);
    expect(rewards.every((r) => typeof r.coins === "number")).toBe(true);
    const pictures = rewards.filter((r) => r.prize_image);
    expect(pictures).toHaveLength(1);
    // The picture comes as an absolute URL, while dev.call is given paths without the /api/v1
    // prefix, so host and prefix are cut off first.
    const path = new URL(String(pictures[0]!.prize_image)).pathname.replace("/api/v1", "");
    expect((await dev.call("GET", path)).status).toBe(200);
    // The top tier has nowhere to go up to; each tier below goes up to the one above it and
    // pays less.
    expect(rewards.some((r) => r.promotion)).toBe(false);
    const lowest = await dev.call<{ rewards: Json[] }>("GET", "/leagues/tier3_regional/rewards");
    expect(lowest.body.rewards[0]).toMatchObject({ promotion: "tier2_regional" });
    // Index 0 is rank 1 in both lists, so the first prize of the lowest tier is measured against
    // that of the top tier.
    expect(lowest.body.rewards[0]!.coins as number).toBeLessThan(rewards[0]!.coins as number);
    expect(lowest.body.rewards[0]!.prize).not.toBe(rewards[0]!.prize);
    expect((await dev.call("GET", "/leagues/nope/rewards")).status).toBe(404);
  });
});
