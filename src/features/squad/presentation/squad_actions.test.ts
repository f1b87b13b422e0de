/*
 * Runs the release and role actions against a fake game server that keeps its own squad, with a
 * real repository and squad store between them. Each test installs the server, builds the harness,
 * which loads the store from it, and then acts. Checking the store both after the action and after
 * a reload separates a change made only on the device from one the server holds. Handlers added
 * after the harness replace single answers to play refusals and lost replies.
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
import { changePlayerRole, releasePlayer, type SquadActionDeps } from "./squad_actions";

const server = fakeGameServer();

/**
 * Both ids have the form of server ids, which sends the actions through the server instead of the
 * device-only shortcut. Their first digits differ so that `roles` can tell the players apart.
 */
const STARTER = "11111111-1111-4111-8111-111111111111";
const OTHER = "22222222-2222-4222-8222-222222222222";

/** A game server holding two players, changed by the release and role calls it has. */
function squadServer() {
  // The handlers share this map, so a later squad read reflects earlier changes. Setting an
  // existing key keeps its place, which keeps the list order stable after a role change.
  const players = new Map<string, Record<string, unknown>>([
    [STARTER, { id: STARTER, full_name: "علی کریمی", age: 24, squad_role: "starter" }],
    [OTHER, { id: OTHER, full_name: "رضا نوری", age: 27, squad_role: "bench" }],
  ]);
  server.use(
    http.get(`${BASE}/squad/me`, () => HttpResponse.json({ items: [...players.values()] })),
    http.delete(`${BASE}/squad/me/players/:id`, ({ params }) => {
      players.delete(String(params.id));
      return HttpResponse.json({ ok: true });
    }),
    http.put(`${BASE}/squad/me/players/:id/role`, async ({ params, request }) => {
      const body = (await request.json()) as { squad_role: string };
      const player = { ...players.get(String(params.id))!, squad_role: body.squad_role };
      players.set(String(params.id), player);
      return HttpResponse.json(player);
    }),
  );
  // Handed back so that a test can change what the server holds from within its own handler.
  return players;
}

const notifiers: Array<{ dispose(): void }> = [];

/**
 * Call squadServer first: the reload below needs its handlers, and the returned player is the
 * starter as loaded from them.
 */
async function harness() {
  const repository = new SquadRepository(testClient());
  const avatars = new PlayerAvatarsNotifier();
  const store = new SquadNotifier({
    squads: () => repository,
    // Favourites are the only club call answered here; the cast hides the rest of the repository,
    // so any other call would fail.
    clubs: () => ({ getFavorites: () => Promise.resolve([]) }) as unknown as ClubRepository,
    avatars: () => avatars,
    status: new LoadStatusController(),
  });
  notifiers.push(store, avatars);
  await store.reloadNow();
  const emit = vi.fn();
  const deps: SquadActionDeps = {
    repository: () => repository,
    squad: () => store,
    feed: () => ({ emit }),
  };
  const player = store.getById(STARTER)!;
  return { store, deps, emit, player };
}

/**
 * Shortens a squad to entries such as "1:starter", so one comparison covers membership, order and
 * role.
 */
const roles = (store: SquadNotifier) => store.state.map((p) => `${p.id.slice(0, 1)}:${p.role}`);

beforeEach(async () => {
  await freshBoxes();
});
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the entries over, so a later test does not
  // dispose them again.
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
    // The reload replaces the local removal with the server's own list; he stays away only because
    // the DELETE took him out of the map.
    await store.reloadNow();
    expect(store.state.map((p) => p.id)).toEqual([OTHER]);
  });

  it("a role change shows the server's answer and a refresh keeps it", async () => {
    squadServer();
    const { store, deps, player } = await harness();
    await expect(changePlayerRole(player, "reserve", deps)).resolves.toEqual({ ok: true });
    expect(roles(store)).toEqual(["1:reserve", "2:bench"]);
    await store.reloadNow();
    expect(roles(store)).toEqual(["1:reserve", "2:bench"]);
  });

  it("a player the server no longer has (404 with its error body) counts as released", async () => {
    squadServer();
    const { store, deps, emit, player } = await harness();
    // Added after the squad was loaded and matched ahead of the earlier handler, so only the
    // release gets this answer.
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
    // The entry is still written, once, because "gone" follows the same path as an accepted
    // release.
    expect(emit).toHaveBeenCalledTimes(1);
  });

  // Each row holds a name, an answer and the message expected back. The bare 404 matters most:
  // without the API's error body it must not count as "player gone", or a missing route would
  // remove players from the squad.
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
    // The same answer serves both actions, so each row checks release and role change together.
    server.use(
      http.delete(`${BASE}/squad/me/players/:id`, answer),
      http.put(`${BASE}/squad/me/players/:id/role`, answer),
    );
    await expect(releasePlayer(player, deps)).resolves.toEqual({ ok: false, message });
    await expect(changePlayerRole(player, "reserve", deps)).resolves.toEqual({
      ok: false,
      message,
    });
    expect(roles(store)).toEqual(["1:starter", "2:bench"]);
    expect(emit).not.toHaveBeenCalled();
    // Shows that the server did not change either, so the untouched store was no leftover of a
    // skipped update.
    await store.reloadNow();
    expect(roles(store)).toEqual(["1:starter", "2:bench"]);
  });

  it("a release whose answer never came asks the server what it holds", async () => {
    const players = squadServer();
    const { store, deps, player } = await harness();
    // The server drops the player and then the connection fails. The action cannot tell from the
    // error, so it reloads the squad, finds him absent and reports success.
    server.use(
      http.delete(`${BASE}/squad/me/players/:id`, ({ params }) => {
        players.delete(String(params.id));
        return HttpResponse.error();
      }),
    );
    await expect(releasePlayer(player, deps)).resolves.toEqual({ ok: true });
    expect(store.state.map((p) => p.id)).toEqual([OTHER]);
  });
});
