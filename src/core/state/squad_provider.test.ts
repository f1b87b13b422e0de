/*
 * Drives `SquadNotifier` through its box, its server answers and its retry clock. A scripted
 * server lets tests settle the answers by hand, in any order; two tests use the real repository
 * over fake HTTP, so that the parsing takes part. A new store shows the stored squad at once and
 * starts a refresh by itself, so `answers[0]` belongs to that first refresh and later indexes to
 * reloads, resets and retries. Just the timeout functions are faked, which lets the storage work
 * run on while the tests move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../test/deferred";
import { freshBoxes, reopenBoxes } from "../../test/fresh_boxes";
import { aPlayer, aRatedPlayer } from "../../test/players";
import { Player } from "../../features/squad/domain/player";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer, testClient } from "../../test/fake_server";
import { SquadRepository, type OwnSquad } from "../../features/squad/data/squad_repository";
import type { ClubRepository } from "../../features/clubs/data/club_repository";
import { StorageService } from "../storage/storage_service";
import { LoadStatusController } from "./load_status";
import { PlayerAvatarsNotifier } from "./player_avatars_provider";
import { SquadNotifier, teamOverall } from "./squad_provider";
import { resetUserScope } from "./user_scope";

const server = fakeGameServer();

/** A server whose squad answers the test hands out one call at a time. */
function scriptedServer(favorites: () => Promise<string[]> = () => Promise.resolve([])) {
  // One entry per call, in call order, so a test can settle a later refresh before an earlier one.
  const answers: Array<ReturnType<typeof deferred<OwnSquad>>> = [];
  const sentFavorites: string[][] = [];
  const squads = {
    listMyWithAvatars: () => {
      const answer = deferred<OwnSquad>();
      answers.push(answer);
      return answer.promise;
    },
  } as unknown as SquadRepository;
  const clubs = {
    getFavorites: favorites,
    // Copies the list, so a later toggle cannot alter what was recorded, and rejects, so the
    // favourites tests run with each save failing.
    updateFavorites: (ids: readonly string[]) => {
      sentFavorites.push([...ids]);
      return Promise.reject(new Error("offline"));
    },
  } as unknown as ClubRepository;
  return { answers, sentFavorites, squads, clubs };
}

const notifiers: Array<{ dispose(): void }> = [];

function squadStore(server = scriptedServer()) {
  const status = new LoadStatusController();
  const avatars = new PlayerAvatarsNotifier();
  const store = new SquadNotifier({
    squads: () => server.squads,
    clubs: () => server.clubs,
    avatars: () => avatars,
    status,
  });
  notifiers.push(store, avatars);
  return { store, status, avatars, server };
}

/** Two players as the server lists them. */
const serverPlayer = (id: string) => ({
  id,
  full_name: `بازیکن ${id}`,
  age: 24,
});
const SERVER_P1 = serverPlayer("p1");
const SERVER_P2 = serverPlayer("p2");

/** A store over the one fake game server. */
function fakeServerSquad() {
  const status = new LoadStatusController();
  // The real repository parses the fake server's JSON; the favourites still come from a script
  // that answers an empty list.
  const repository = new SquadRepository(testClient());
  const avatars = new PlayerAvatarsNotifier();
  const store = new SquadNotifier({
    squads: () => repository,
    clubs: () => scriptedServer().clubs,
    avatars: () => avatars,
    status,
  });
  notifiers.push(store, avatars);
  return { store, status };
}

const squadOf = (...players: Player[]): OwnSquad => ({ players, avatars: new Map() });
const ids = (squad: readonly Player[]) => squad.map((p) => p.id);
const storedIds = () =>
  (StorageService.instance.squad.get("players") as Array<{ id: string }>).map((m) => m.id);

/** Lets awaited answers land; IndexedDB runs on real macrotasks. */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
  // `setImmediate` stays real, since the set-up fakes the two timeout functions alone; it gives
  // pending storage work a turn that the fake clock cannot.
  await new Promise((resolve) => setImmediate(resolve));
};

beforeEach(async () => {
  await freshBoxes();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  for (const n of notifiers.splice(0)) n.dispose();
  vi.useRealTimers();
});

/** A store shown from a box holding these players, its first refresh still waiting. */
async function storedSquad(...players: Player[]) {
  await StorageService.instance.squad.put(
    "players",
    players.map((p) => ({ ...Player.toMap(p) })),
  );
  return squadStore();
}

describe("the stored squad", () => {
  it("skips an entry that does not read and keeps the others", async () => {
    const good = Player.toMap(aPlayer({ id: "a" }));
    const { pace: _pace, ...noPace } = Player.toMap(aPlayer({ id: "b" }));
    await StorageService.instance.squad.put("players", [
      good,
      noPace,
      7,
      "x",
      { ...good, id: "c" },
    ]);
    // Of the five entries the map without pace, the number and the text are dropped; the order of
    // the others stays.
    expect(ids(squadStore().store.state)).toEqual(["a", "c"]);
  });

  it.each([
    ["a map", { a: 1 }],
    ["a text", "players"],
  ])("reads %s under the key as no squad", async (_, value) => {
    await StorageService.instance.squad.put("players", value);
    expect(squadStore().store.state).toEqual([]);
  });
});

describe("the local operations", () => {
  // The rows fix the arithmetic: fatigue falls by 15 and stops at 0 (10 gives 0, 50 gives 35).
  // Form moves 2 towards 75 and may step past it (74 gives 76, 76 gives 74), morale moves 1 (80
  // gives 79, 0 gives 1), and a form or morale of 75 stays.
  it.each([
    [
      { fatigue: 10, form: 74, morale: 80 },
      { fatigue: 0, form: 76, morale: 79 },
    ],
    [
      { fatigue: 50, form: 75, morale: 75 },
      { fatigue: 35, form: 75, morale: 75 },
    ],
    [
      { fatigue: 0, form: 76, morale: 0 },
      { fatigue: 0, form: 74, morale: 1 },
    ],
  ])("daily recovery turns %j into %j", async (before, after) => {
    const { store } = await storedSquad(aPlayer(before));
    store.dailyRecovery();
    expect(store.state[0]).toMatchObject(after);
    await reopenBoxes();
    expect(squadStore().store.state[0]).toMatchObject(after);
  });

  // The columns are pace, potential, amount, new pace and gain. 78 plus 3 stops at the potential
  // of 80, so the gain is 2 and not 3; a pace of 0 raised by 0 becomes 1, which counts as a gain
  // of 1.
  it.each([
    [78, 80, 3, 80, 2],
    [80, 80, 3, 80, 0],
    [0, 80, 0, 1, 1],
    [70, 99, 5, 75, 5],
  ])(
    "upgrading pace %d (potential %d) by %d gives pace %d and a gain of %d",
    async (pace, potential, amount, after, gain) => {
      const { store } = await storedSquad(aPlayer({ pace, potential }));
      expect(store.upgradeAttribute("p1", "pace", amount)).toBe(gain);
      expect(store.state[0]!.pace).toBe(after);
    },
  );

  it("quick training stops at the potential and keeps passing within 99", async () => {
    const capped = aPlayer({ id: "capped", potential: 60 });
    const top = aPlayer({ id: "top", passing: 99, fatigue: 90 });
    const { store } = await storedSquad(capped, top);
    const before = store.state;
    expect(store.trainPlayer("capped")).toBe(false);
    // A refused training must leave the very same array, not an equal copy.
    expect(store.state).toBe(before);
    expect(store.trainPlayer("top")).toBe(true);
    // Passing is already at its ceiling of 99 and stays there, yet the training counts and costs
    // fatigue, 90 to 100.
    expect(store.state[1]).toMatchObject({ passing: 99, fatigue: 100 });
    expect(store.trainPlayer("nobody")).toBe(false);
  });

  it("changes the role, rests, replaces and releases only the player with that id", async () => {
    const { store } = await storedSquad(aPlayer({ id: "a", fatigue: 40 }), aPlayer({ id: "b" }));
    store.changeRole("a", "bench");
    store.fullRestoreEnergy("a");
    store.applyUpdatedPlayer(aPlayer({ id: "b", morale: 99 }));
    // No player has this id, so nothing is added: an update replaces and does not insert.
    store.applyUpdatedPlayer(aPlayer({ id: "new" }));
    expect(store.state.map((p) => [p.id, p.role, p.fatigue, p.morale])).toEqual([
      ["a", "bench", 0, 75],
      ["b", "starter", 0, 99],
    ]);
    store.removePlayer("a");
    expect(ids(store.state)).toEqual(["b"]);
    expect(storedIds()).toEqual(["b"]);
    expect(store.getById("b")?.morale).toBe(99);
    expect(store.getById("a")).toBeUndefined();
  });

  // The rating is the starters' mean with halves rounded up: 143 / 2 = 71.5 gives 72 and 141 / 2 =
  // 70.5 gives 71. Bench players do not count, and without a starter the answer is 0 and not the
  // result of a division by zero.
  it.each([
    ["starters rated 70 and 73", [70, 73], [], 72],
    ["starters rated 70 and 71", [70, 71], [], 71],
    ["no starter", [], [80, 90], 0],
  ])("the team rating with %s is %d", (_, starters, bench, rating) => {
    const squad = [
      ...starters.map((o) => aRatedPlayer(o, { role: "starter" })),
      ...bench.map((o) => aRatedPlayer(o, { role: "bench" })),
    ];
    expect(teamOverall(squad)).toBe(rating);
  });
});

describe("favourites", () => {
  it("adds and removes an id, sends the list, and leaves the squad alone", async () => {
    const { store, server } = await storedSquad(aPlayer());
    const listener = vi.fn();
    store.store.subscribe(listener);
    store.toggleFavorite("a");
    store.toggleFavorite("b");
    store.toggleFavorite("a");
    expect(store.favoritesBox()).toEqual(["b"]);
    await settle();
    // Each toggle sends the whole list as it then stands. The rejected sends undo nothing, and
    // squad listeners stay silent because favourites are not part of the squad state.
    expect(server.sentFavorites).toEqual([["a"], ["a", "b"], ["b"]]);
    expect(listener).not.toHaveBeenCalled();
  });

  // An empty list from the server does not count as news, so it cannot wipe favourites kept on the
  // device.
  it.each([
    ["a server list replaces the local one", () => Promise.resolve(["x", "y"]), ["x", "y"]],
    ["an empty server list keeps it", () => Promise.resolve([]), ["mine"]],
    ["a failed call keeps it", () => Promise.reject(new Error("down")), ["mine"]],
  ])("after a refresh %s", async (_, favorites, after) => {
    await StorageService.instance.app.put("fav_players", ["mine"]);
    const { store, server, status } = squadStore(scriptedServer(favorites));
    await settle();
    server.answers[0]!.resolve(squadOf(aPlayer()));
    await settle();
    expect(store.favoritesBox()).toEqual(after);
    expect(status.state.phase).toBe("ok");
  });
});

describe("the refresh", () => {
  it("replaces the squad and the box, and merges the faces over the stored ones", async () => {
    const { store, server, avatars, status } = await storedSquad(aPlayer({ id: "old" }));
    avatars.save("keep", "{}");
    avatars.save("b", '{"top":1}');
    await settle();
    expect(status.state.phase).toBe("loading");
    server.answers[0]!.resolve({
      players: [aPlayer({ id: "a" }), aPlayer({ id: "b" })],
      avatars: new Map([
        ["a", '{"eyes":2}'],
        ["b", '{"top":3}'],
      ]),
    });
    await settle();
    expect(ids(store.state)).toEqual(["a", "b"]);
    expect(storedIds()).toEqual(["a", "b"]);
    // A `Map` keeps the place of a key that is set again: "b" takes the server's face where it
    // stood, "a" is appended, and "keep", which the server did not name, survives.
    expect([...avatars.state]).toEqual([
      ["keep", "{}"],
      ["b", '{"top":3}'],
      ["a", '{"eyes":2}'],
    ]);
    expect(status.state.phase).toBe("ok");

    store.reload();
    await settle();
    // Unlike an empty favourites list, an empty squad is a real answer: it clears the list and the
    // box, while the three faces stay.
    server.answers[1]!.resolve(squadOf());
    await settle();
    expect(store.state).toEqual([]);
    expect(storedIds()).toEqual([]);
    expect(avatars.state.size).toBe(3);
  });

  it("keeps the list and retries after 3, 10 and 30 s while the server fails", async () => {
    const { store, server, status } = await storedSquad(aPlayer({ id: "cached" }));
    // The first round waits 0 because the store has already asked; each failure then sets the next
    // wait, so the requests number 1, 2, 3 and 4 after waits of 0, 3, 10 and 30 s.
    for (const [i, wait] of [0, 3_000, 10_000, 30_000].entries()) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(server.answers).toHaveLength(i + 1);
      server.answers[i]!.reject(new TypeError('"age" must be a number'));
      await settle();
      expect(status.state.phase).toBe("error");
      expect(ids(store.state)).toEqual(["cached"]);
    }
    // The fourth failure brings no fifth request within 59 s.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(server.answers).toHaveLength(4);
    // A retry by hand asks at once and begins the back-off again.
    store.reload();
    await settle();
    expect(server.answers).toHaveLength(5);
    server.answers[4]!.resolve(squadOf(aPlayer({ id: "fresh" })));
    await settle();
    expect(ids(store.state)).toEqual(["fresh"]);
    // A success ends the retries: two minutes later nothing more was asked.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.answers).toHaveLength(5);
  });

  it("drops the answer of an older refresh that arrives after a newer one", async () => {
    const { store, server, status } = squadStore();
    store.reload();
    await settle();
    // Settles the second request first; the first then arrives late and must change neither the
    // list, the box nor the status.
    server.answers[1]!.resolve(squadOf(aPlayer({ id: "newer" })));
    await settle();
    server.answers[0]!.resolve(squadOf(aPlayer({ id: "older" })));
    await settle();
    expect(ids(store.state)).toEqual(["newer"]);
    expect(storedIds()).toEqual(["newer"]);
    expect(status.state.phase).toBe("ok");
  });

  it("keeps a sale made while a refresh was on its way, then asks the server again", async () => {
    let asked = 0;
    const late = deferred<void>();
    server.use(
      http.get(`${BASE}/squad/me`, async () => {
        asked += 1;
        // The first answer was read before the sale and lands after it.
        if (asked === 1) await late.promise;
        const items = asked === 1 ? [SERVER_P1, SERVER_P2] : [SERVER_P2];
        return HttpResponse.json({ items });
      }),
    );
    const { store } = fakeServerSquad();
    await vi.waitFor(() => expect(asked).toBe(1));
    // The box is empty, so neither call finds "p1" in the list. The change must still outdate the
    // answer on its way, or "p1" would come back with it.
    store.applyUpdatedPlayer(aPlayer({ id: "p1" }));
    store.removePlayer("p1");
    late.resolve();
    await vi.waitFor(() => expect(asked).toBe(2));
    await vi.waitFor(() => expect(ids(store.state)).toEqual(["p2"]));
    expect(storedIds()).toEqual(["p2"]);
  });

  it("lets no answer asked before a change of user land on the next user", async () => {
    const { store, server, avatars } = await storedSquad(aPlayer({ id: "first_user" }));
    avatars.save("first_user", '{"top":1}');
    // Empties squad and faces and starts a refresh for the next user, `answers[1]`; `answers[0]`
    // is still open and belongs to the first.
    resetUserScope();
    await settle();
    expect(store.state).toEqual([]);
    expect(avatars.state.size).toBe(0);
    server.answers[0]!.resolve({
      players: [aPlayer({ id: "first_user" })],
      avatars: new Map([["first_user", '{"top":2}']]),
    });
    await settle();
    expect(store.state).toEqual([]);
    expect(avatars.state.size).toBe(0);
    server.answers[1]!.resolve(squadOf(aPlayer({ id: "second_user" })));
    await settle();
    expect(ids(store.state)).toEqual(["second_user"]);
  });

  it("after a reset with a failing server, stays empty in error and retries", async () => {
    const { store, server, status } = await storedSquad(aPlayer());
    store.reset();
    await settle();
    expect(storedIds()).toEqual([]);
    // `answers[0]` stays pending; the reset's own request is the second, and its failure starts
    // the back-off at 3 s.
    server.answers[1]!.reject(new Error("down"));
    await settle();
    expect(store.state).toEqual([]);
    expect(status.state.phase).toBe("error");
    await vi.advanceTimersByTimeAsync(3_000);
    expect(server.answers).toHaveLength(3);
  });

  it("fails on a mistyped key of the server's answer: the list stays and the retries go on", async () => {
    let asked = 0;
    server.use(
      http.get(`${BASE}/squad/me`, () => {
        asked += 1;
        // The age is a text, which fails the whole answer. A stored entry that does not read is
        // skipped, but here the cached list stays and the server is asked again.
        return HttpResponse.json({ items: [{ id: "x", full_name: "رضا", age: "24" }] });
      }),
    );
    await StorageService.instance.squad.put("players", [{ ...Player.toMap(aPlayer()) }]);
    const { store, status } = fakeServerSquad();
    await vi.waitFor(() => expect(status.state.phase).toBe("error"));
    expect(ids(store.state)).toEqual(["p1"]);
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.waitFor(() => expect(asked).toBe(2));
    expect(ids(store.state)).toEqual(["p1"]);
  });
});
