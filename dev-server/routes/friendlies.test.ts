import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

type Json = Record<string, unknown>;

describe("scheduled friendlies", () => {
  it("lists one played friendly the match service knows and one ahead, both of the user's club", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const me = await dev.call<Json>("GET", "/clubs/me", undefined, token);
    const answer = await dev.call<{ items: Json[] }>(
      "GET",
      "/friendlies/scheduled",
      undefined,
      token,
    );
    expect(answer.status).toBe(200);
    const [played, ahead] = answer.body.items;
    expect(played).toMatchObject({ challenger_name: me.body.name, status: "accepted" });
    expect(typeof played!.home_goals).toBe("number");
    expect(ahead).toMatchObject({ target_name: me.body.name, match_id: null, home_goals: null });
    expect(Date.parse(ahead!.proposed_time as string)).toBeGreaterThan(Date.now());

    const match = await dev.call<{ match: Json }>(
      "GET",
      `/matches/${played!.match_id as string}`,
      undefined,
      token,
    );
    expect(match.body.match).toMatchObject({
      status: "finished",
      kind: "friendly",
      home_goals: played!.home_goals,
      away_goals: played!.away_goals,
    });
  });

  it("puts the user's finished matches into its club's history, newest first", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const me = await dev.call<Json>("GET", "/clubs/me", undefined, token);
    await dev.call("GET", "/friendlies/scheduled", undefined, token);
    const matches = await dev.call<{ items: Json[] }>("GET", "/matches/me", undefined, token);
    const finished = matches.body.items.filter((m) => m.status === "finished");
    const history = await dev.call<{ history: Json[] }>(
      "GET",
      `/clubs/${me.body.id as string}/history`,
      undefined,
      token,
    );
    expect(history.body.history.map((h) => h.id).sort()).toEqual(finished.map((m) => m.id).sort());
    const times = history.body.history.map((h) => Date.parse(h.played_at as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(history.body.history.some((h) => h.is_friendly === true)).toBe(true);
  });
});
