import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import { PlayerSnapshot } from "../../src/features/squad/data/squad_repository.ts";

type Json = Record<string, unknown>;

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
    expect(JSON.stringify(other.body)).toMatch(/[\u0600-\u06FF]/);
  });

  it("keeps an uploaded face and returns it with the squad", async () => {
    const { dev, token, id } = await firstPlayer();
    const face = { top: 3, eyes: 1 };
    expect((await dev.call("PUT", `/squad/me/players/${id}/avatar`, face, token)).status).toBe(200);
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
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const last = PlayerSnapshot.fromJson(body.items[11]);
    expect(last.pace).toBe(player.pace);
    expect(last.passing).toBe(player.passing);
    expect(PlayerSnapshot.fromJson(body.items[0]).pace).toBeLessThan(Number(player.pace));
  });
});
