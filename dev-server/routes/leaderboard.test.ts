/*
 * Checks the leaderboard routes through a test server that each test creates for itself, so fame
 * points set in one test don't reach another. The tests cover the order and size of the global
 * list, the own club's place after the test control moves it, and the refusals for bad input or a
 * missing sign-in.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

interface Entry {
  rank: number;
  club_id: string;
  club_name: string;
  fame_points: number;
  change: number;
  trophies: number;
  league_tier: string;
}

describe("the global leaderboard", () => {
  it("lists at most 50 clubs by fame points with every sign of change", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const top = await dev.call<{ items: Entry[] }>(
      "GET",
      "/leaderboard/global?limit=80",
      undefined,
      token,
    );
    expect(top.status).toBe(200);
    const items = top.body.items;
    expect(items).toHaveLength(50);
    expect(items.map((e) => e.rank)).toEqual(items.map((_, i) => i + 1));
    const points = items.map((e) => e.fame_points);
    // The copy matters: sort works in place, so sorting points itself would compare the array with
    // itself and pass in any order.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect(new Set(items.map((e) => Math.sign(e.change)))).toEqual(new Set([-1, 0, 1]));
    expect(items.some((e) => e.trophies > 0)).toBe(true);

    const few = await dev.call<{ items: Entry[] }>(
      "GET",
      "/leaderboard/global?limit=3",
      undefined,
      token,
    );
    expect(few.body.items).toEqual(items.slice(0, 3));
  });

  it("stands the own club where the test control puts its fame points", async () => {
    const dev = testServer();
    const { token, userId } = await dev.signIn();
    const before = await dev.call<{ items: Entry[] }>(
      "GET",
      "/leaderboard/global",
      undefined,
      token,
    );
    // Index 39 is the 40th place. With one point more than that entry, at most the 39 clubs before
    // it can still stand ahead, so the own club lands at index 39 or lower.
    const fame = before.body.items[39]!.fame_points + 1;
    const set = await dev.call("POST", "/__test/leaderboard", {
      user_id: userId,
      fame_points: fame,
      name: "آزمون",
    });
    expect(set.status).toBe(200);

    const after = await dev.call<{ items: Entry[] }>(
      "GET",
      "/leaderboard/global",
      undefined,
      token,
    );
    const own = after.body.items.findIndex((e) => e.club_name === "آزمون");
    expect(own).toBeGreaterThanOrEqual(0);
    expect(own).toBeLessThanOrEqual(39);
    const me = await dev.call<{ my_rank: number; my_entry: Entry; neighbors: Entry[] }>(
      "GET",
      "/leaderboard/me",
      undefined,
      token,
    );
    // findIndex counts from 0 and ranks from 1, so index 39 would be rank 40.
    expect(me.body.my_rank).toBe(own + 1);
    expect(me.body.my_entry.club_name).toBe("آزمون");
    expect(me.body.neighbors.map((e) => e.club_name)).toContain("آزمون");
  });

  it("refuses the control without an existing user or whole points", async () => {
    const dev = testServer();
    const { userId } = await dev.signIn();
    // The points are valid here, so the refusal can come only from the unknown user.
    const noUser = await dev.call("POST", "/__test/leaderboard", { user_id: "x", fame_points: 1 });
    expect(noUser.status).toBe(400);
    const notWhole = await dev.call("POST", "/__test/leaderboard", {
      user_id: userId,
      fame_points: 1.5,
    });
    expect(notWhole.status).toBe(400);
  });

  it("needs a signed-in user", async () => {
    const dev = testServer();
    expect((await dev.call("GET", "/leaderboard/global")).status).toBe(401);
  });
});
