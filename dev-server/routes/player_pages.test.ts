/*
 * Exercises the routes under one player of the signed-in manager: report, avatar and progression.
 * Each test starts its own server, signs in, reads the squad and then calls a route with an id
 * taken from it. Progression samples are parsed with the app's own classes, so the tests tie the
 * server's numbers to what the app would compute from them.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import * as v from "valibot";
import { ApiPlayerSchema, PlayerSnapshot } from "../../src/features/squad/data/squad_repository.ts";
import { Player } from "../../src/features/squad/domain/player.ts";

type Json = Record<string, unknown>;

/**
 * Signs in on a new server and takes the squad's first player. The id is returned as a string too,
 * ready for use in paths.
 */
async function firstPlayer() {
  const dev = testServer();
  const { token } = await dev.signIn();
  const items = (await dev.call<{ items: Json[] }>("GET", "/squad/me", undefined, token)).body
    .items;
  return { dev, token, player: items[0]!, id: String(items[0]!.id) };
}

describe("a player's own routes", () => {
  it("takes a report for an own player and refuses another id in Persian", async () => {
    const { dev, token, id } = await firstPlayer();
    const ok = await dev.call("POST", `/squad/me/players/${id}/report`, { message: "اسم" }, token);
    expect(ok.status).toBe(200);
    const other = await dev.call<Json>(
      "POST",
      "/squad/me/players/42/report",
      { message: "x" },
      token,
    );
    expect(other.status).toBe(404);
    // The body must hold at least one letter of the Arabic script block, which covers Persian.
    expect(JSON.stringify(other.body)).toMatch(/[\u0600-\u06FF]/);
  });

  it("keeps an uploaded face and returns it with the squad", async () => {
    const { dev, token, id } = await firstPlayer();
    const face = { top: 3, eyes: 1 };
    expect((await dev.call("PUT", `/squad/me/players/${id}/avatar`, face, token)).status).toBe(200);
    // The squad is read again, so the face has to be stored and not merely accepted by the PUT.
    const items = (await dev.call<{ items: Json[] }>("GET", "/squad/me", undefined, token)).body
      .items;
    expect(items.find((p) => p.id === id)!.avatar_json).toEqual(face);
  });

  it("gives twelve weekly samples, oldest first, ending at today's values", async () => {
    const { dev, token, id, player } = await firstPlayer();
    const { status, body } = await dev.call<{ items: Json[] }>(
      "GET",
      `/squad/me/players/${id}/progression?limit=12`,
      undefined,
      token,
    );
    expect(status).toBe(200);
    expect(body.items).toHaveLength(12);
    const times = body.items.map((s) => Date.parse(String(s.snapshot_at)));
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const last = PlayerSnapshot.fromJson(body.items[11]);
    expect(last.pace).toBe(player.pace);
    expect(last.passing).toBe(player.passing);
    // Strictly less, so a history that repeats today's pace twelve times fails.
    expect(PlayerSnapshot.fromJson(body.items[0]).pace).toBeLessThan(Number(player.pace));
  });

  it("rates every sample by the app's own weighting: the last is the rating the squad shows", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const squad = (await dev.call<{ items: Json[] }>("GET", "/squad/me", undefined, token)).body
      .items;
    // A goalkeeper and a defender: the plain mean of the outfield attributes misrates both.
    const picked = (["goalkeeper", "defender", "midfielder", "forward"] as const).map((position) =>
      squad.find((p) => p.position === position)!,
    );
    for (const json of picked) {
      const player = v.parse(ApiPlayerSchema, json);
      const { body } = await dev.call<{ items: Json[] }>(
        "GET",
        `/squad/me/players/${player.id}/progression?limit=12`,
        undefined,
        token,
      );
      const samples = body.items.map((item) => PlayerSnapshot.fromJson(item));
      // The second argument names the position in a failure message, since the four players share
      // this line.
      expect(samples.at(-1)!.overall, player.position).toBe(Player.overall(player));
      for (const sample of samples) {
        // The sample is spread last, so its values replace today's while fields it lacks still
        // come from the player.
        expect(sample.overall).toBe(Player.overall({ ...player, ...sample }));
      }
    }
  });
});
