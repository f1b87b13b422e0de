import { describe, expect, it } from "vitest";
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
    expect(active.map((season) => season.group_id)).toEqual([group.body.id]);
    const earlier = seasons.body.items.filter((season) => season.status === "finished");
    expect(earlier.map((season) => season.group_id)).not.toContain(group.body.id);
  });

  it("asks for a signed-in user", async () => {
    expect((await testServer().call("GET", "/leagues/me/group")).status).toBe(401);
  });
});
