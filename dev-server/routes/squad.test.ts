/*
 * Checks the squads the server builds and the routes that change them. Helpers sign in and fetch
 * either the manager's own squad or the squads of the listed clubs, and one shared check holds
 * them all to the same shape. Items are turned into players by the app's own repository code, so
 * ratings and roles are judged as the app would see them. The later tests release players and
 * change roles, then read the squad again to see what was kept.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import { SquadRepository } from "../../src/features/squad/data/squad_repository.ts";
import { Player } from "../../src/features/squad/domain/player.ts";
import { ratingTier } from "../../src/core/util/rating_tier.ts";
import { isServerId } from "../../src/core/util/server_id.ts";

type Json = Record<string, unknown>;
type Items = { items: Json[] };

/**
 * Without an argument this is a fresh world. Passing a server from an earlier call signs another
 * manager in to the same world, which is how two clubs are compared.
 */
async function ownSquad(dev = testServer()) {
  const { token } = await dev.signIn();
  const { status, body } = await dev.call<Items>("GET", "/squad/me", undefined, token);
  expect(status).toBe(200);
  return { items: body.items, dev, token };
}

/**
 * Fetches the listed clubs and then their squads one after another, so squads[i] belongs to
 * clubs[i].
 */
async function clubSquads() {
  const dev = testServer();
  const { token } = await dev.signIn();
  const clubs = (await dev.call<Items>("GET", "/clubs?limit=100&offset=0", undefined, token)).body
    .items;
  const squads: Json[][] = [];
  for (const club of clubs) {
    const answer = await dev.call<Items>(
      "GET",
      `/clubs/${String(club.id)}/squad`,
      undefined,
      token,
    );
    expect(answer.status).toBe(200);
    squads.push(answer.body.items);
  }
  return { clubs, squads };
}

/** What every squad of the world shows, read as the app reads it. */
function expectSquadShape(items: Json[]) {
  // Reading through the app's own mapping checks the field names and values together with the
  // counts below.
  const players = items.map((item) => SquadRepository.playerFromApi(item));
  const count = (keep: (p: Player) => boolean) => players.filter(keep).length;
  expect(players.length).toBeGreaterThanOrEqual(25);
  expect(players.length).toBeLessThanOrEqual(30);
  expect(players.every((p) => isServerId(p.id))).toBe(true);
  // A set drops duplicates, so equal sizes mean that no id occurs twice. The next line does the
  // same for names.
  expect(new Set(players.map((p) => p.id)).size).toBe(players.length);
  expect(new Set(players.map((p) => p.fullName)).size).toBe(players.length);
  expect(count((p) => p.position === "goalkeeper")).toBe(3);
  const starters = players.filter((p) => p.role === "starter");
  // Eleven starters: one goalkeeper, four defenders, three midfielders and three forwards. Both
  // sides are sorted, as their order in the squad does not matter.
  expect(starters.map((p) => p.position).sort()).toEqual(
    ["defender", "defender", "defender", "defender", "forward", "forward", "forward"]
      .concat(["goalkeeper", "midfielder", "midfielder", "midfielder"])
      .sort(),
  );
  expect(count((p) => p.role === "bench")).toBe(7);
  expect(count((p) => p.injuredGames > 0)).toBe(1);
  expect(count((p) => p.suspendedGames > 0)).toBe(1);
  expect(count((p) => p.fatigue >= 70)).toBe(2);
  expect(count((p) => p.yellowCards > 0)).toBeGreaterThan(0);
  expect(count((p) => Player.overall(p) === p.potential)).toBe(1);
  // With the line above this rules out a rating over the potential: one player has reached his,
  // and the others are all below theirs.
  expect(count((p) => Player.overall(p) < p.potential)).toBe(players.length - 1);
  return { players, starters };
}

/**
 * The average overall rating. The list must not be empty, as 0 / 0 would give NaN.
 */
const mean = (players: readonly Player[]) =>
  players.reduce((sum, p) => sum + Player.overall(p), 0) / players.length;

describe("squads", () => {
  it("gives a new manager's club its squad: starters in the 60s and cards of every tier", async () => {
    const { items } = await ownSquad();
    const { players, starters } = expectSquadShape(items);
    expect(mean(starters)).toBeGreaterThanOrEqual(60);
    expect(mean(starters)).toBeLessThanOrEqual(70);
    // Equal sets mean that each of the three tiers occurs and no other does.
    expect(new Set(players.map((p) => ratingTier(Player.overall(p))))).toEqual(
      new Set(["gold", "silver", "bronze"]),
    );
    // A tired defender among the starters, for the screens that filter by both.
    expect(starters.some((p) => p.position === "defender" && p.fatigue >= 70)).toBe(true);
    // The key itself must be missing before a face is set. A null value would fail here too.
    expect(items.some((item) => "avatar_json" in item)).toBe(false);
  });

  it("builds the same squads on every start, and another manager's club its own ids", async () => {
    const first = await ownSquad();
    const again = await ownSquad();
    // Two separate servers are compared in full, ids included, so any randomness that differs
    // between starts would show.
    expect(again.items).toEqual(first.items);
    // The second manager joins the first one's server. The names repeat there, while the ids must
    // differ so that a player id points to a single club's player.
    const second = await ownSquad(first.dev);
    expect(second.items.map((p) => p.full_name)).toEqual(first.items.map((p) => p.full_name));
    expect(second.items[0]!.id).not.toBe(first.items[0]!.id);
    const { squads } = await clubSquads();
    const { squads: rebuilt } = await clubSquads();
    expect(rebuilt).toEqual(squads);
  });

  it("gives every seeded club a squad around its rating", async () => {
    const { clubs, squads } = await clubSquads();
    expect(squads.length).toBe(clubs.length);
    for (const [i, items] of squads.entries()) {
      const { starters } = expectSquadShape(items);
      // The starters' average may lie up to 5 points above or below the club's own rating.
      expect(Math.abs(mean(starters) - Number(clubs[i]!.overall))).toBeLessThanOrEqual(5);
    }
  });

  it("answers the own squad with the faces set, and refuses an unknown club or no sign-in", async () => {
    const { items, dev, token } = await ownSquad();
    // Relies on the club of the manager who has just signed in being the last in the list.
    const club = dev.state.world.clubs.clubs.at(-1)!;
    // The face is written straight into the world's state, so this test does not depend on the
    // avatar route.
    dev.state.world.squads.get(club.id)![0]!.avatar_json = { top: 2, eyes: 1 };
    const again = await dev.call<Items>("GET", "/squad/me", undefined, token);
    expect(again.body.items[0]!.avatar_json).toEqual({ top: 2, eyes: 1 });
    expect(again.body.items[0]!.id).toBe(items[0]!.id);
    const theirs = await dev.call<Items>("GET", `/clubs/${club.id}/squad`, undefined, token);
    // The same player of the same club, read through the public club route, must come without his
    // face.
    expect(theirs.body.items[0]).not.toHaveProperty("avatar_json");

    expect((await dev.call("GET", "/clubs/nope/squad", undefined, token)).status).toBe(404);
    // No token is passed, so the request counts as not signed in.
    expect((await dev.call("GET", "/squad/me")).status).toBe(401);
  });
});

describe("releasing a player and changing his role", () => {
  it("releases an own player for good, from the squad and the kept tactic", async () => {
    const { items, dev, token } = await ownSquad();
    const [gone, kept] = [items[0]!, items[1]!];
    // Both players are in the tactic, which shows that a release clears one slot and leaves the
    // other alone.
    const tactic = { formation_code: "4-4-2", slots: { slot_0: gone.id, slot_1: kept.id } };
    expect((await dev.call("PUT", "/squad/me/formation", tactic, token)).status).toBe(200);
    expect(
      (await dev.call("DELETE", `/squad/me/players/${String(gone.id)}`, undefined, token)).status,
    ).toBe(200);
    const after = (await dev.call<Items>("GET", "/squad/me", undefined, token)).body.items;
    expect(after.map((p) => p.id)).not.toContain(gone.id);
    expect(after).toHaveLength(items.length - 1);
    const formation = await dev.call<Json>("GET", "/squad/me/formation", undefined, token);
    // The released player's slot disappears altogether. It does not stay with an empty value.
    expect(formation.body.slots).toEqual({ slot_1: kept.id });
    const again = await dev.call<Json>(
      "DELETE",
      `/squad/me/players/${String(gone.id)}`,
      undefined,
      token,
    );
    // The player is no longer in the squad, so a second release is refused as not found.
    expect(again.status).toBe(404);
  });

  it("refuses a listed player's release until the listing is cancelled", async () => {
    const { items, dev, token } = await ownSquad();
    const id = String(items[0]!.id);
    // The listing's own id from this answer is needed later to cancel it.
    const listing = await dev.call<Json>(
      "POST",
      "/transfers/my/listings",
      { player_id: id, asking_price: 900, hours: 24 },
      token,
    );
    const refused = await dev.call<Json>("DELETE", `/squad/me/players/${id}`, undefined, token);
    expect(refused.status).toBe(409);
    expect(String(refused.body.message)).toMatch(/[\u0600-\u06FF]/);
    // Cancelling goes by the listing's id and not the player's. After it the same release that got
    // 409 must succeed.
    await dev.call("DELETE", `/transfers/my/listings/${String(listing.body.id)}`, undefined, token);
    expect((await dev.call("DELETE", `/squad/me/players/${id}`, undefined, token)).status).toBe(
      200,
    );
  });

  it("sets a role and answers the player; a bad role or another manager's player is refused", async () => {
    const { items, dev, token } = await ownSquad();
    const starter = items.find((p) => p.squad_role === "starter")!;
    const path = `/squad/me/players/${String(starter.id)}/role`;
    const answer = await dev.call<Json>("PUT", path, { squad_role: "reserve" }, token);
    expect(answer.status).toBe(200);
    // The answer is the changed player himself, in a form the app can read.
    expect(SquadRepository.playerFromApi(answer.body).role).toBe("reserve");
    // Read again, since the answer alone would not prove that the role was stored.
    const after = (await dev.call<Items>("GET", "/squad/me", undefined, token)).body.items;
    expect(after.find((p) => p.id === starter.id)!.squad_role).toBe("reserve");

    expect((await dev.call("PUT", path, { squad_role: "captain" }, token)).status).toBe(422);
    const other = await dev.signIn();
    // Another manager on the same server tries both changes on the first manager's player. The
    // DELETE path is the role path with its "/role" ending cut off.
    for (const [method, body] of [
      ["PUT", { squad_role: "bench" }],
      ["DELETE", undefined],
    ] as const) {
      const foreign = await dev.call<Json>(
        method,
        method === "PUT" ? path : path.replace(/\/role$/, ""),
        body,
        other.token,
      );
      // Not found rather than forbidden, the same answer as for an id that does not exist.
      expect(foreign.status).toBe(404);
      expect(String(foreign.body.message)).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
