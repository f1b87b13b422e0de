import { beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { deferred } from "../../../test/deferred";
import { aPlayer } from "../../../test/players";
import { StorageService } from "../../../core/storage/storage_service";
import type { Player } from "../../squad/domain/player";
import type { MyListingBid } from "../domain/my_listing";
import { MyListingsNotifier, type MyListingsDeps } from "./my_listings_provider";
import { TransferRepository } from "./transfer_repository";
import { ACTION_UNAVAILABLE_TEXT } from "../../../core/network/server_action";

const server = fakeGameServer();

/**
 * The dates count from the present, so the 72 hours are still running when a test sells the
 * listing.
 */
const serverListing = (id: string, playerId: string, status = "active") => ({
  id,
  seller_club_id: "own",
  player_id: playerId,
  asking_price: 1000,
  total_hours: 72,
  status,
  created_at: new Date().toISOString(),
  expires_at: new Date(Date.now() + 72 * 3_600_000).toISOString(),
});

/**
 * The bids share one time. The store's rejectBid drops bids by time and not by id, so two of these
 * on one listing would go together.
 */
const bid = (id: string, amount = 1500): MyListingBid => ({
  id,
  fromClub: "عقاب اراک",
  amount,
  at: new Date("2025-10-01T10:00:00Z"),
});

/** Every neighbour the store uses, recording what it was asked. */
function harness(squad: Player[] = [aPlayer({ id: "p1", fullName: "علی کریمی" })]) {
  const removed: string[] = [];
  const earn = vi.fn();
  const refresh = vi.fn();
  const emit = vi.fn();
  const deps: MyListingsDeps = {
    repository: () => new TransferRepository(testClient()),
    // Removal is only recorded and the squad stays as given, so tests check the recorded ids and
    // not the squad.
    squad: () => ({ state: squad, removePlayer: (id: string) => void removed.push(id) }),
    wallet: () => ({ earn, refresh }),
    feed: () => ({ emit }),
  };
  return { deps, removed, earn, refresh, emit };
}

/** A hydration the test answers when it wants, and a listing the server creates. */
function serverWith(hydration: Promise<unknown>, created = serverListing("srv-1", "p1")) {
  // The read stays open until the given promise settles, which lets a test act while the first
  // answer is still on its way. Handlers added later take precedence, so a test can override one
  // of these afterwards.
  server.use(
    http.get(`${BASE}/transfers/my/listings`, async () =>
      HttpResponse.json((await hydration) as never),
    ),
    http.post(`${BASE}/transfers/my/listings`, () => HttpResponse.json(created, { status: 201 })),
  );
}

/**
 * Gives work that is already queued a turn of the event loop.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first read is given time to finish before the listing is made. Should its empty answer still
 * come later, the merge keeps "srv-1", because the store remembers what it made.
 */
async function storeWithListing() {
  serverWith(Promise.resolve({ items: [] }));
  const h = harness();
  const store = new MyListingsNotifier(h.deps);
  await settle();
  await store.create("p1", 1000, 72);
  return { store, ...h };
}

// A store shows what its box holds as soon as it is built, so listings left by an earlier test
// would appear in the next one.
beforeEach(async () => {
  await freshBoxes();
});

describe("the own listings store", () => {
  it("sells at the exact bid once the server accepts, with the server's credit", async () => {
    const { store, removed, earn, refresh, emit } = await storeWithListing();
    server.use(http.post(`${BASE}/transfers/bids/b1/accept`, () => HttpResponse.json({})));
    // The bid is not among the listing's own bids: acceptBid looks up the listing only and takes
    // the bid's amount and club as handed in.
    await store.acceptBid("srv-1", bid("b1"));
    expect(store.state[0]).toMatchObject({ sold: true, soldTo: "عقاب اراک", soldPrice: 1500 });
    expect(removed).toEqual(["p1"]);
    expect(refresh).toHaveBeenCalled();
    // The server has already credited a bid it knows, so earning here as well would count the 1500
    // twice.
    expect(earn).not.toHaveBeenCalled();
    // Creating the listing wrote a feed entry too, so only the last call is compared.
    expect(emit).toHaveBeenLastCalledWith(
      "transfer",
      "💰 فروش موفق",
      "علی کریمی با 1500 سکه به عقاب اراک منتقل شد.",
    );
  });

  it("leaves the feed entry to a caller that writes its own", async () => {
    const { store, emit } = await storeWithListing();
    // Forgets the entry written by create, which would otherwise fail the check below.
    emit.mockClear();
    server.use(http.post(`${BASE}/transfers/bids/b1/accept`, () => HttpResponse.json({})));
    await store.acceptBid("srv-1", bid("b1"), false);
    expect(store.state[0]).toMatchObject({ sold: true, soldPrice: 1500 });
    expect(emit).not.toHaveBeenCalled();
  });

  it("keeps the listing active and the player when the server refuses the sale", async () => {
    const { store, removed, refresh } = await storeWithListing();
    server.use(
      http.post(`${BASE}/transfers/bids/b1/accept`, () =>
        HttpResponse.json(
          { code: "conflict", message: "این پیشنهاد قبلاً پاسخ داده شده" },
          { status: 409 },
        ),
      ),
    );
    await expect(store.acceptBid("srv-1", bid("b1"))).rejects.toMatchObject({
      userMessage: "این پیشنهاد قبلاً پاسخ داده شده",
    });
    // The store waits for the server before it touches squad, wallet or list, so a refusal leaves
    // all three alone.
    expect(store.state[0]!.sold).toBe(false);
    expect(removed).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("refuses a second sale of a sold listing without asking the server", async () => {
    const { store } = await storeWithListing();
    server.use(http.post(`${BASE}/transfers/bids/b1/accept`, () => HttpResponse.json({})));
    await store.acceptBid("srv-1", bid("b1"));
    // No handler exists for "b2". The error text shows that the store's own check stopped the sale
    // before a request was made.
    await expect(store.acceptBid("srv-1", bid("b2", 2000))).rejects.toThrow(/not active/);
    expect(store.state[0]!.soldPrice).toBe(1500);
  });

  it("credits a bid without a server id on the device", async () => {
    const { store, earn, refresh } = await storeWithListing();
    // A bid without a server id skips the accept request, so no handler is needed, and its 900 is
    // credited on the device.
    await store.acceptBid("srv-1", bid("", 900));
    expect(earn).toHaveBeenCalledWith(900, "فروش علی کریمی به عقاب اراک");
    expect(refresh).not.toHaveBeenCalled();
  });

  it("keeps a bid the server failed to reject", async () => {
    const { store } = await storeWithListing();
    server.use(
      http.post(`${BASE}/transfers/bids/b1/reject`, () => HttpResponse.json({}, { status: 500 })),
    );
    await expect(store.rejectBid("srv-1", bid("b1"))).rejects.toThrow();
    expect(store.state).toHaveLength(1);
  });

  it("lists nothing when the server refuses the listing", async () => {
    serverWith(Promise.resolve({ items: [] }));
    // Added after the general handlers, so this refusal answers the create request instead of the
    // 201.
    server.use(
      http.post(`${BASE}/transfers/my/listings`, () =>
        HttpResponse.json(
          { code: "validation", message: "این بازیکن قبلاً در بازار است" },
          { status: 409 },
        ),
      ),
    );
    const h = harness();
    const store = new MyListingsNotifier(h.deps);
    await expect(store.create("p1", 1000, 72)).rejects.toMatchObject({
      userMessage: "این بازیکن قبلاً در بازار است",
    });
    // Both the list and the feed are written after the server's answer, so a refusal reaches
    // neither.
    expect(store.state).toEqual([]);
    expect(h.emit).not.toHaveBeenCalled();
  });

  it("keeps what this run did while a hydration was on its way", async () => {
    const StorageBox = StorageService.instance.app;
    // The box is filled before the store is built, because the constructor reads it. The last
    // entry lacks nearly all its fields and is left out, not allowed to spoil the other two.
    await StorageBox.put("my_listings", [
      {
        id: "old-sold",
        playerId: "p2",
        askingPrice: 5,
        totalHours: 72,
        createdAt: new Date().toISOString(),
      },
      {
        id: "old-cancel",
        playerId: "p3",
        askingPrice: 5,
        totalHours: 72,
        createdAt: new Date().toISOString(),
      },
      { id: "broken" },
    ]);
    const answer = deferred<unknown>();
    serverWith(answer.promise);
    server.use(
      http.post(`${BASE}/transfers/bids/b1/accept`, () => HttpResponse.json({})),
      http.delete(`${BASE}/transfers/my/listings/old-cancel`, () => HttpResponse.json({})),
    );
    const h = harness();
    const store = new MyListingsNotifier(h.deps);
    // The stored listings show at once, while the server's answer is still held back.
    expect(store.state.map((l) => l.id)).toEqual(["old-sold", "old-cancel"]);

    await store.create("p1", 1000, 72);
    // Player "p2" is not in the harness squad. The sale still goes through, and the feed entry
    // uses a general word in place of the name.
    await store.acceptBid("old-sold", bid("b1"));
    await store.cancel("old-cancel");
    // The answer still calls both old listings active, as if read before the sale and the cancel.
    // In the merge "old-sold" keeps its local sold copy, "old-cancel" is filtered out and "gone"
    // is dropped for its status. "srv-1" is missing from the answer, so it is added at the end as
    // made here.
    answer.resolve({
      items: [
        serverListing("old-sold", "p2"),
        serverListing("old-cancel", "p3"),
        serverListing("gone", "p4", "sold"),
      ],
    });
    await vi.waitFor(() => expect(store.state.map((l) => l.id)).toEqual(["old-sold", "srv-1"]));
    expect(store.state[0]!.sold).toBe(true);
  });

  it("empties the list in memory on a change of user", async () => {
    const { store } = await storeWithListing();
    serverWith(Promise.resolve({ items: [] }));
    // Besides the list, reset clears the ids this run made, sold or cancelled, so a later merge
    // cannot bring "srv-1" back as the former user's.
    store.reset();
    expect(store.state).toEqual([]);
  });
});

describe("cancelling an own listing", () => {
  /** A server holding one active listing "srv-1"; its cancel answers with `cancel`. */
  function listingServer(cancel: () => Response) {
    // Both handlers share this array, so a status changed by a cancel shows in the next read,
    // including one by a new store.
    const listings = [serverListing("srv-1", "p1")];
    server.use(
      http.get(`${BASE}/transfers/my/listings`, () => HttpResponse.json({ items: listings })),
      http.delete(`${BASE}/transfers/my/listings/srv-1`, () => {
        const answer = cancel();
        // Taken or already gone: either way the server no longer lists it as active.
        if (answer.ok || answer.status === 404) listings[0]!.status = "cancelled";
        return answer;
      }),
    );
  }

  async function openedStore() {
    const store = new MyListingsNotifier(harness().deps);
    // Waits until the listing has come from the server, so the cancel acts on a listing the store
    // really shows.
    await vi.waitFor(() => expect(store.state.map((l) => l.id)).toEqual(["srv-1"]));
    return store;
  }

  // A 404 with the API's error body counts as success: the listing is not there, which is what the
  // cancel was to achieve.
  it.each([
    ["the server takes it", () => HttpResponse.json({ ok: true })],
    [
      "the server no longer has it (404 with its error body)",
      () => HttpResponse.json({ code: "listing_not_found", message: "پیدا نشد" }, { status: 404 }),
    ],
  ])("goes when %s, and stays gone after the next start", async (_, cancel) => {
    listingServer(cancel);
    const store = await openedStore();
    await expect(store.cancel("srv-1")).resolves.toEqual({ ok: true });
    expect(store.state).toEqual([]);
    store.dispose();
    // The new store does not know what the first one cancelled, so the listing stays gone only if
    // the box and the server's status both say so.
    const next = new MyListingsNotifier(harness().deps);
    // The list is already empty from the box, so checking at once would prove nothing about the
    // server's answer. The two turns give that answer time to arrive and be merged.
    await settle();
    await settle();
    expect(next.state).toEqual([]);
  });

  // A 404 without the API's error body says nothing about the listing itself, so unlike the one
  // above it is not taken as proof that the listing is gone.
  it.each([
    [
      "a refusal with its reason",
      () => HttpResponse.json({ code: "conflict", message: "فروخته شده" }, { status: 409 }),
      "فروخته شده",
    ],
    [
      "a 404 without the API's error body",
      () => new HttpResponse("Not Found", { status: 404 }),
      ACTION_UNAVAILABLE_TEXT,
    ],
    ["a 405", () => new HttpResponse(null, { status: 405 }), ACTION_UNAVAILABLE_TEXT],
  ])("stays after %s, which is said", async (_, cancel, message) => {
    listingServer(cancel);
    const store = await openedStore();
    // Unlike acceptBid and rejectBid, which throw, cancel resolves with the message to show, so
    // callers must look at ok.
    await expect(store.cancel("srv-1")).resolves.toEqual({ ok: false, message });
    expect(store.state.map((l) => l.id)).toEqual(["srv-1"]);
  });
});
