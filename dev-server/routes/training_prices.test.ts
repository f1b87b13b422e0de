/*
 * Checks that the coins and gems the dev server takes equal the prices the app would show for the
 * same player. withPlayer overwrites a stored player with a table row, and the test reads him back
 * through the app's own repository. The expected price comes from that copy, the actual one from
 * the wallet before and after the call. Server and app share the price functions, so what can
 * differ, and is tested here, is the rating, fatigue or injury each side feeds into them.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import type { DevPlayer } from "../squads_world.ts";
import { SquadRepository } from "../../src/features/squad/data/squad_repository.ts";
import { Player } from "../../src/features/squad/domain/player.ts";
import { TrainingJob } from "../../src/features/training/data/training_models.ts";
import {
  healCost,
  quickSessionStep,
  restoreCost,
  trainingCost,
} from "../../src/features/training/domain/training_rules.ts";

type Json = Record<string, unknown>;

const ATTRIBUTES = ["pace", "shooting", "passing", "dribbling", "defending", "physical"] as const;

/**
 * Players whose position-weighted rating differs from the plain mean of their attributes, so a
 * server pricing by another rating shows here.
 */
const PLAYERS: Array<{
  position: DevPlayer["position"];
  /**
   * Only the attributes that differ from base are given. The goalkeeper row thus has 82 in
   * goalkeeping and 40 in the other six.
   */
  values: Partial<Record<(typeof ATTRIBUTES)[number] | "goalkeeping", number>>;
  base: number;
  /**
   * The rows cover both ends: 0 becomes 20 after a session and costs 160 coins to restore, while
   * 90 stops at 100 and costs 800.
   */
  fatigue: number;
  injured: number;
}> = [
  { position: "goalkeeper", base: 40, values: { goalkeeping: 82 }, fatigue: 35, injured: 2 },
  {
    position: "defender",
    base: 55,
    values: { defending: 78, physical: 70 },
    fatigue: 0,
    injured: 1,
  },
  {
    position: "midfielder",
    base: 64,
    values: { passing: 75, shooting: 50 },
    fatigue: 55,
    injured: 3,
  },
  {
    position: "forward",
    base: 70,
    values: { shooting: 90, defending: 30 },
    fatigue: 90,
    injured: 1,
  },
  { position: "forward", base: 50, values: {}, fatigue: 12, injured: 4 },
];

async function withPlayer(row: (typeof PLAYERS)[number]) {
  const dev = testServer();
  const { token, userId } = await dev.signIn();
  const call = <T = Json>(method: string, path: string, body?: unknown) =>
    dev.call<T>(method, path, body, token);
  const first = (await call<{ items: Json[] }>("GET", "/squad/me")).body.items[0]!;
  // Takes the stored object itself out of the server's world, so the writes below change what the
  // routes read and price.
  const stored = [...dev.state.world.squads.values()].flat().find((p) => p.id === first.id)!;
  stored.position = row.position;
  for (const key of [...ATTRIBUTES, "goalkeeping"] as const) {
    stored[key] = row.values[key] ?? row.base;
  }
  // No attribute in the table is above 90, so a potential of 99 keeps sessions and jobs from being
  // refused at the ceiling.
  stored.potential = 99;
  stored.fatigue = row.fatigue;
  stored.injured_games = row.injured;
  await dev.call("POST", "/__test/wallet", { user_id: userId, coins: 1_000_000, gems: 1_000 });
  /** The player as the app reads him from the squad list. */
  const player = async () =>
    SquadRepository.playerFromApi(
      (await call<{ items: Json[] }>("GET", "/squad/me")).body.items.find(
        (p) => p.id === stored.id,
      ),
    );
  const wallet = async () =>
    (await call<{ coins: number; gems: number }>("GET", "/wallet/me")).body;
  /** The coins and gems a call took. */
  const charged = async (method: string, path: string, body?: unknown) => {
    // The charge is measured on the wallet and not taken from the answer, so a wrong cost in the
    // body cannot hide a wrong payment.
    const before = await wallet();
    const answer = await call(method, path, body);
    // A refused call takes nothing and would look like a price of 0; the body is given as the
    // message to show the reason.
    expect(answer.status, JSON.stringify(answer.body)).toBeLessThan(300);
    const after = await wallet();
    return { coins: before.coins - after.coins, gems: before.gems - after.gems, answer };
  };
  return { player, charged, id: stored.id };
}

describe("the dev server charges what the app shows", () => {
  it.each(PLAYERS)(
    "$position at $base, fatigue $fatigue: single training, then the energy restore",
    async (row) => {
      const { player, charged, id } = await withPlayer(row);
      // Read before the session, which raises passing and fatigue and could change the rating the
      // price depends on.
      const shown = await player();
      const single = await charged("POST", `/training/players/${id}/train`, {
        attribute: "passing",
      });
      expect(single.coins).toBe(trainingCost(Player.overall(shown)));
      expect(single.answer.body).toMatchObject({ cost: single.coins });

      // The app's own copy after the session is what its energy badge prices next.
      const local = quickSessionStep(shown.passing, shown.fatigue);
      const after = await player();
      expect({ passing: after.passing, fatigue: after.fatigue }).toEqual({
        passing: local.value,
        fatigue: local.fatigue,
      });
      const restore = await charged("POST", `/training/players/${id}/recover`);
      // The expected price uses the fatigue computed on the app's side. From 35 the session leads
      // to 55, and the restore costs 440 coins.
      expect(restore.coins).toBe(restoreCost(local.fatigue));
    },
  );

  it.each(PLAYERS)("$position at $base, $injured games out: the heal", async (row) => {
    const { player, charged, id } = await withPlayer(row);
    const shown = await player();
    const heal = await charged("POST", `/training/players/${id}/heal`, { method: "gem" });
    expect(heal.gems).toBe(healCost(shown.injuredGames));
    expect(heal.coins).toBe(0);
  });

  it.each(PLAYERS)("$position at $base: a training-hall job", async (row) => {
    const { player, charged, id } = await withPlayer(row);
    const shown = await player();
    const job = await charged("POST", `/training/jobs/start/${id}`, { attribute: "pace" });
    // The price goes by the overall rating, not by the value of the trained pace.
    expect(job.coins).toBe(trainingCost(Player.overall(shown)));
    expect(job.answer.body).toMatchObject({ coin_cost: job.coins });
    expect(TrainingJob.fromJson(job.answer.body).status).toBe("pending");
  });
});
