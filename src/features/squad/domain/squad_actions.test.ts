/*
 * Runs the squad's server actions against a faked HTTP server and checks what each leaves in the
 * store, the feed and the wallet. Release and role tests use a real repository and store with a
 * mocked feed, over a small server whose player map changes with the calls. Training, energy,
 * injury and report tests use the real feed too, over a shared own-club fake that counts its
 * reads. A harness must finish its first load before the action runs, because the player under
 * test is taken from the loaded store. Overriding handlers are added after that, so the first load
 * still gets the normal answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { ACTION_UNAVAILABLE_TEXT } from "../../../core/network/server_action";
import { LoadStatusController } from "../../../core/state/load_status";
import { PlayerAvatarsNotifier } from "../../../core/state/player_avatars_provider";
import { SquadNotifier } from "../../../core/state/squad_provider";
import type { ClubRepository } from "../../clubs/data/club_repository";
import { SquadRepository } from "../data/squad_repository";
import { answerRecording } from "../../../test/fake_server";
import {
  apiPlayer,
  apiTrainAnswer,
  ownClubHolders,
  ownClubServer,
} from "../../../test/own_club_server";
import { TrainingRepository } from "../../training/data/training_repository";
import { storedReports } from "../data/player_reports";
import {
  changePlayerRole,
  healPlayer,
  releasePlayer,
  reportPlayer,
  restorePlayerEnergy,
  trainPlayer,
  type PlayerCareDeps,
  type SquadActionDeps,
} from "./squad_actions";

const server = fakeGameServer();

/**
 * Both ids have to pass isServerId, or the actions would change the store without sending a
 * request. Their differing first digits are what the roles helper prints.
 */
const STARTER = "11111111-1111-4111-8111-111111111111";
const OTHER = "22222222-2222-4222-8222-222222222222";

/** A game server holding two players, changed by the release and role calls it has. */
function squadServer() {
  // A Map keeps insertion order, and setting an existing key keeps its place, so the starter stays
  // first in the list even after a role change.
  const players = new Map<string, Record<string, unknown>>([
    [STARTER, { id: STARTER, full_name: "علی کریمی", age: 24, squad_role: "starter" }],
    [OTHER, { id: OTHER, full_name: "رضا نوری", age: 27, squad_role: "bench" }],
  ]);
  // The three handlers share the map, so a later squad read shows what the release or role call
  // really did.
  server.use(
    http.get(`${BASE}/squad/me`, () => HttpResponse.json({ items: [...players.values()] })),
    http.delete(`${BASE}/squad/me/players/:id`, ({ params }) => {
      players.delete(String(params.id));
      return HttpResponse.json({ ok: true });
    }),
    http.put(`${BASE}/squad/me/players/:id/role`, async ({ params, request }) => {
      const body = (await request.json()) as { squad_role: string };
      // Builds a new record with just the role replaced, then both stores and answers it, so the
      // answer and the next squad read agree.
      const player = { ...players.get(String(params.id))!, squad_role: body.squad_role };
      players.set(String(params.id), player);
      return HttpResponse.json(player);
    }),
  );
  return players;
}

/**
 * Whatever a test creates is pushed here, so that the afterEach below can dispose of it even when
 * the test fails.
 */
const notifiers: Array<{ dispose(): void }> = [];

async function harness() {
  const repository = new SquadRepository(testClient());
  const avatars = new PlayerAvatarsNotifier();
  const store = new SquadNotifier({
    squads: () => repository,
    // The stub has one method, returning no favourites, so it needs the double cast to pass as a
    // ClubRepository.
    clubs: () => ({ getFavorites: () => Promise.resolve([]) }) as unknown as ClubRepository,
    avatars: () => avatars,
    status: new LoadStatusController(),
  });
  notifiers.push(store, avatars);
  // Awaited before getById below; on an unfilled store that lookup would give undefined behind the
  // non-null assertion.
  await store.reloadNow();
  const emit = vi.fn();
  // The actions get the same store the test inspects, while the feed is a bare mock so that the
  // exact arguments can be checked.
  const deps: SquadActionDeps = {
    repository: () => repository,
    squad: () => store,
    feed: () => ({ emit }),
  };
  const player = store.getById(STARTER)!;
  return { store, deps, emit, player };
}

/**
 * Shortens the squad to the first character of each id and the role: the first load reads
 * ["1:starter", "2:bench"].
 */
const roles = (store: SquadNotifier) => store.state.map((p) => `${p.id.slice(0, 1)}:${p.role}`);

beforeEach(async () => {
  await freshBoxes();
});
afterEach(() => {
  // splice(0) empties the list while handing over its items, so the next test does not dispose of
  // them again.
  for (const n of notifiers.splice(0)) n.dispose();
});

describe("releasing and moving a player go through the server", () => {
  it("a release the server takes removes him, writes the entry, and a refresh keeps him gone", async () => {
    squadServer();
    const { store, deps, emit, player } = await harness();
    await expect(releasePlayer(player, deps)).resolves.toEqual({ ok: true });
    expect(store.getById(STARTER)).toBeUndefined();
    expect(emit).toHaveBeenCalledWith(
      "transfer",
      "❌ فسخ قرارداد",
      "قرارداد علی کریمی فسخ شد.",
      true,
      true,
    );
    // The list is read from the server again; had the release been local only, he would come back
    // here.
    await store.reloadNow();
    expect(store.state.map((p) => p.id)).toEqual([OTHER]);
  });

  it("a role change shows the server's answer and a refresh keeps it", async () => {
    squadServer();
    const { store, deps, player } = await harness();
    await expect(changePlayerRole(player, "reserve", deps)).resolves.toEqual({ ok: true });
    // The role is checked twice: first as taken from the action's answer, then after a fresh read
    // of the server's map.
    expect(roles(store)).toEqual(["1:reserve", "2:bench"]);
    await store.reloadNow();
    expect(roles(store)).toEqual(["1:reserve", "2:bench"]);
  });

  it("a player the server no longer has (404 with its error body) counts as released", async () => {
    squadServer();
    const { store, deps, emit, player } = await harness();
    // Handlers added later are matched first, so this one replaces the release call while the
    // squad read stays. The map still holds him, so the success has to come from the 404 itself
    // and not from a second look at the squad.
    server.use(
      http.delete(`${BASE}/squad/me/players/:id`, () =>
        HttpResponse.json(
          { code: "player_not_found", message: "این بازیکن در تیم شما نیست" },
          { status: 404 },
        ),
      ),
    );
    await expect(releasePlayer(player, deps)).resolves.toEqual({ ok: true });
    expect(store.getById(STARTER)).toBeUndefined();
    expect(emit).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, an answer and the message expected. The 409 passes on the server's own
  // reason, while the bare 404 and the 405 give the fixed text for an action that is unavailable.
  const REFUSALS = [
    [
      "a refusal with its reason",
      () =>
        HttpResponse.json({ code: "conflict", message: "بازیکن در بازار است" }, { status: 409 }),
      "بازیکن در بازار است",
    ],
    [
      "a 404 without the API's error body",
      () => new HttpResponse("404 page not found", { status: 404 }),
      ACTION_UNAVAILABLE_TEXT,
    ],
    ["a 405", () => new HttpResponse(null, { status: 405 }), ACTION_UNAVAILABLE_TEXT],
  ] as const;

  it.each(REFUSALS)("%s changes nothing and says why", async (_, answer, message) => {
    squadServer();
    const { store, deps, emit, player } = await harness();
    server.use(
      http.delete(`${BASE}/squad/me/players/:id`, answer),
      http.put(`${BASE}/squad/me/players/:id/role`, answer),
    );
    await expect(releasePlayer(player, deps)).resolves.toEqual({ ok: false, message });
    await expect(changePlayerRole(player, "reserve", deps)).resolves.toEqual({
      ok: false,
      message,
    });
    // Neither refusal touched the store, and the reload below shows the server's map unchanged as
    // well.
    expect(roles(store)).toEqual(["1:starter", "2:bench"]);
    expect(emit).not.toHaveBeenCalled();
    await store.reloadNow();
    expect(roles(store)).toEqual(["1:starter", "2:bench"]);
  });

  it("a release whose answer never came asks the server what it holds", async () => {
    const players = squadServer();
    const { store, deps, player } = await harness();
    server.use(
      http.delete(`${BASE}/squad/me/players/:id`, ({ params }) => {
        // The server does the release first and then the connection fails, so the client cannot
        // tell from the call whether it worked.
        players.delete(String(params.id));
        return HttpResponse.error();
      }),
    );
    // The unknown outcome makes releasePlayer reload the squad. He is missing from it, so the
    // release counts as done.
    await expect(releasePlayer(player, deps)).resolves.toEqual({ ok: true });
    expect(store.state.map((p) => p.id)).toEqual([OTHER]);
  });
});

/** A player's care over the real squad, wallet and feed against the faked server. */
async function careHarness(player: Record<string, unknown>, closed = false) {
  // The returned club counts the wallet and squad reads, and its player list can be replaced
  // during a test.
  const club = ownClubServer(server, { players: [player] });
  const http = testClient({ timeoutMs: 300 });
  const holders = await ownClubHolders(http);
  const { squads, squad: store, wallet, feed } = holders;
  notifiers.push(holders);
  // Waits for the first wallet read, so that a later count of 2 means one refresh by the action
  // and a count of 1 means none.
  await vi.waitFor(() => expect(club.walletReads).toBe(1));
  const deps: PlayerCareDeps = {
    training: () => new TrainingRepository(http),
    squad: () => store,
    wallet: () => wallet,
    feed: () => feed,
    closed: () => closed,
  };
  return { club, store, feed, deps, squads, player: store.getById(String(player.id))! };
}

const TRAINED = apiTrainAnswer(apiPlayer({ id: STARTER }));
/**
 * A function, because a response body can be read once and the failure test answers three requests
 * with it.
 */
const NO_COINS = () =>
  HttpResponse.json({ code: "no_coins", message: "سکه کافی نیست" }, { status: 402 });

describe("a player's training, energy and injury go through the server", () => {
  it("a session the server took mirrors its step, re-reads the wallet and writes the entry", async () => {
    const { club, store, feed, deps, player } = await careHarness(apiPlayer({ id: STARTER }));
    const sent = answerRecording(server, "post", `/training/players/${STARTER}/train`, TRAINED);
    await expect(trainPlayer(player, deps)).resolves.toEqual({
      kind: "done",
      text: "علی کریمی تمرین کرد — پاس +1، هزینه 1300 سکه",
    });
    expect(sent).toEqual([{ attribute: "passing" }]);
    // The action passes just the id to the store, so passing 60 to 61 and the fatigue of 20 are
    // the store's own step, not values copied from the answer.
    expect(store.getById(STARTER)).toEqual(expect.objectContaining({ passing: 61, fatigue: 20 }));
    // The action starts the wallet refresh without awaiting it, hence the wait.
    await vi.waitFor(() => expect(club.walletReads).toBe(2));
    expect(feed.state.map((e) => [e.category, e.title, e.body])).toEqual([
      ["training", "🏋️ تمرین موفق", "علی کریمی +1 روی پاس"],
    ]);
  });

  it("a session whose page closed still mirrors the step, and says and writes nothing", async () => {
    const { club, store, feed, deps, player } = await careHarness(apiPlayer({ id: STARTER }), true);
    answerRecording(server, "post", `/training/players/${STARTER}/train`, TRAINED);
    // The closed check comes after the store and wallet calls in trainPlayer, so those still
    // happen while the notice and the feed entry are dropped.
    await expect(trainPlayer(player, deps)).resolves.toBeUndefined();
    expect(store.getById(STARTER)?.passing).toBe(61);
    await vi.waitFor(() => expect(club.walletReads).toBe(2));
    expect(feed.state).toEqual([]);
  });

  it("a player at his potential is told so and nothing is sent", async () => {
    // His overall is 60, and 60 >= 60 already counts as capped, so trainPlayer returns before it
    // asks for the training repository.
    const { deps, player } = await careHarness(apiPlayer({ id: STARTER, potential: 60 }));
    await expect(trainPlayer(player, deps)).resolves.toEqual({
      kind: "capped",
      text: "علی کریمی به سقف پتانسیل خود رسیده.",
    });
  });

  it("a restore the server took empties his fatigue and re-reads squad and wallet", async () => {
    const { club, store, deps, player } = await careHarness(
      apiPlayer({ id: STARTER, fatigue: 35 }),
    );
    answerRecording(server, "post", `/training/players/${STARTER}/recover`, {
      cost: 280,
      new_fatigue: 0,
      player: apiPlayer({ id: STARTER }),
    });
    // Taken before the action, so the check below counts the one extra read and does not depend on
    // how many the setup made.
    const squadReads = club.squadReads;
    await expect(restorePlayerEnergy(player, deps)).resolves.toEqual({
      kind: "done",
      text: "علی کریمی کاملاً سرحال است — هزینه 280 سکه",
    });
    // Can be checked without waiting: the fatigue is emptied in the store before the squad re-read
    // is started.
    expect(store.getById(STARTER)?.fatigue).toBe(0);
    await vi.waitFor(() => expect(club.squadReads).toBe(squadReads + 1));
    await vi.waitFor(() => expect(club.walletReads).toBe(2));
  });

  it("a heal lets the server's squad clear the injury and re-reads the wallet", async () => {
    const { club, store, deps } = await careHarness(apiPlayer({ id: STARTER, injured_games: 3 }));
    const sent = answerRecording(server, "post", `/training/players/${STARTER}/heal`, { ok: true });
    // Changed after the first load, so the store still has the 3 injured games until the heal
    // makes it read the squad again.
    club.players = [apiPlayer({ id: STARTER })];
    await expect(healPlayer(STARTER, deps)).resolves.toEqual({
      kind: "done",
      text: "بازیکن درمان شد!",
    });
    expect(sent).toEqual([{ method: "gem" }]);
    // healPlayer never edits the injury in the store itself; the 0 can come only from the re-read,
    // which is not awaited.
    await vi.waitFor(() => expect(store.getById(STARTER)?.injuredGames).toBe(0));
    await vi.waitFor(() => expect(club.walletReads).toBe(2));
  });

  // A refusal shows the server's message. An answer of the wrong shape has no message to show, so
  // the general retry text is used.
  const FAILURES = [
    ["a refusal", NO_COINS, "سکه کافی نیست"],
    ["an unreadable answer", () => HttpResponse.json("done?"), "خطا — لطفاً دوباره تلاش کن"],
  ] as const;

  it.each(FAILURES)("%s of any of them says why and changes nothing", async (_, answer, text) => {
    const { club, store, feed, deps, player } = await careHarness(
      apiPlayer({ id: STARTER, fatigue: 35, injured_games: 2 }),
    );
    // The :action part matches train, recover and heal, so one handler fails all three calls.
    server.use(http.post(`${BASE}/training/players/:id/:action`, answer));
    const failed = { kind: "failed", text };
    await expect(trainPlayer(player, deps)).resolves.toEqual(failed);
    await expect(restorePlayerEnergy(player, deps)).resolves.toEqual(failed);
    await expect(healPlayer(STARTER, deps)).resolves.toEqual(failed);
    // Compared with the player as first loaded, so his fatigue of 35 and 2 injured games must both
    // be untouched. The wallet count stays 1 because each action returns from its catch before the
    // refresh.
    expect(store.getById(STARTER)).toEqual(player);
    expect(club.walletReads).toBe(1);
    expect(feed.state).toEqual([]);
  });
});

describe("a player's report", () => {
  // The columns are the name, the answer, the outcome kind, the feed entries expected and the
  // reports left in storage. Just the report that never reached the server is stored; a refused
  // one is neither stored nor announced.
  it.each([
    ["one the server took writes the entry", () => HttpResponse.json({ ok: true }), "sent", 1, 0],
    [
      "a refused one writes nothing",
      () => HttpResponse.json({ code: "invalid", message: "متن کوتاه است" }, { status: 422 }),
      "refused",
      0,
      0,
    ],
    ["one that could not be sent is kept", () => HttpResponse.error(), "kept", 0, 1],
  ])("%s", async (_, answer, kind, entries, kept) => {
    const { feed, squads, player } = await careHarness(apiPlayer({ id: STARTER }));
    server.use(http.post(`${BASE}/squad/me/players/:id/report`, answer));
    const outcome = await reportPlayer(player, "رفتار بد", {
      repository: () => squads,
      feed: () => feed,
    });
    expect(outcome.kind).toBe(kind);
    expect(feed.state.map((e) => [e.category, e.title, e.body])).toEqual(
      entries ? [["system", "📋 گزارش ثبت شد", "گزارش شما درباره علی کریمی ارسال شد."]] : [],
    );
    expect(storedReports()).toHaveLength(kept);
  });
});
