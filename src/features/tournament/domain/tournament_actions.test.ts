/*
 * Tests creating and joining a tournament at two levels. The first groups use fake holders that
 * append each call to one shared list, so a test can assert which steps ran, in what order, and
 * that nothing else happened. The helpers add the outcome to the same list as its last entry. The
 * last group runs the same actions with the real wallet, store, feed and query cache over a mocked
 * HTTP server, to show that the local state and the server's agree afterwards.
 */
import { QueryClient } from "@tanstack/react-query";
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { LoadStatusController } from "../../../core/state/load_status";
import { WalletNotifier } from "../../../core/state/wallet_provider";
import { BASE, testClient } from "../../../test/fake_server";
import { tournamentWorlds, walletJson } from "../../../test/tournament_world";
import { aTeam, aTournament, OWN_ID, OWN_NAME } from "../../../test/tournaments";
import { WalletRepository } from "../../wallet/data/wallet_repository";
import { apiTournamentQuery } from "../data/tournament_queries";
import { TournamentRepository } from "../data/tournament_repository";
import { TournamentNotifier } from "../data/tournament_store";
import type { Tournament } from "./tournament";
import type { ApiTournament } from "../data/api_tournament_models";
import {
  createTournament,
  joinTournament,
  type CreateForm,
  type CreateOutcome,
  type JoinDeps,
  type JoinOutcome,
} from "./tournament_actions";

/**
 * Has the shape of a server id, which decides the path of a join: this id goes to the server,
 * while "tour_1" is handled on the device.
 */
const SERVER_ID = "5b0c0f9e-0000-4000-8000-00000000abcd";
/**
 * The spaces around the name are there to be trimmed. Eight clubs paying 200 make 1600, so a prize
 * of 2600 leaves the creator a top-up of 1000, the amount charged in the tests below.
 */
const FORM: CreateForm = { name: " جام ", size: "eight", fee: 200, prize: 2600, slot: "20:00" };

/**
 * The parts a test may replace. A replacement also replaces the logging, so a test with its own
 * send sees no "send" entry in the list.
 */
interface Fakes {
  coins: number;
  send: JoinDeps["repository"]["create"];
  list: JoinDeps["repository"]["list"];
  joinServer: () => Promise<void>;
  joinLocal: () => boolean;
  spend: (amount: number) => boolean;
}

/** Holders and a repository that write every call down, in order. */
function fakeHolders(change: Partial<Fakes> = {}) {
  // One list for all the fakes, because the order between wallet, feed, store and server is what
  // the tests compare.
  const calls: string[] = [];
  const fakes: Fakes = {
    coins: 5000,
    send: async (t) => {
      calls.push(`send ${JSON.stringify(t)}`);
      return SERVER_ID;
    },
    list: async () => {
      calls.push("list");
      return [];
    },
    // push returns the new length; void discards it to fit the promised empty result.
    joinServer: async () => void calls.push("server"),
    joinLocal: () => true,
    // The comma expression logs and then answers true. The balance is left alone, so join tests
    // check the logged amount and not the coins.
    spend: (amount) => (calls.push(`spend ${amount}`), true),
    ...change,
  };
  const deps: JoinDeps = {
    wallet: {
      // A getter, so each read sees the balance at that moment. A test can lower it while a
      // request is running, as a wallet refresh would.
      get state() {
        return { coins: fakes.coins, gems: 0, txs: [] };
      },
      // Calls through fakes instead of copying the function, so the replacements spread in above
      // take effect.
      spend: (amount) => fakes.spend(amount),
      refund: (amount) => void calls.push(`refund ${amount}`),
      charged: (amount) => {
        calls.push(`charged ${amount}`);
        // Floors at zero: charging 1000 against a balance of 500 leaves 0, not −500.
        fakes.coins = Math.max(0, fakes.coins - amount);
      },
      refresh: () => void calls.push("wallet"),
    },
    feed: { emit: (category, title) => void calls.push(`emit ${category} ${title}`) },
    store: {
      // Gives back the server's id when there is one, as the created outcome is expected to carry
      // it.
      create: (t) => {
        calls.push(
          `record ${t.serverId ?? "local"} ${t.creatorName} ${t.creatorOvr} ${t.prizePool}`,
        );
        return t.serverId ?? "tour_1";
      },
      hydrate: async () => void calls.push("hydrate"),
      // Logs the last four characters of the id, which tell the two kinds apart: "abcd" for the
      // server id and "ur_1" for "tour_1".
      join: (name, ovr, id) => (
        calls.push(`local ${name} ${ovr} ${id.slice(-4)}`),
        fakes.joinLocal()
      ),
      // Does not log by itself; the default joinServer writes "server", and a refusing replacement
      // leaves no trace.
      joinOnServer: () => fakes.joinServer(),
    },
    repository: { create: (t) => fakes.send(t), list: (...args) => fakes.list(...args) },
    club: { state: { name: "عقاب" } },
    teamOverall: { read: () => 71 },
    queries: {
      // String joins the key's parts with a comma, hence entries such as "stale apiTournament,"
      // followed by the id.
      invalidateQueries: async (filters) => void calls.push(`stale ${String(filters?.queryKey)}`),
    },
  };
  return { deps, calls, fakes };
}

/** The outcome written down as the screen acts on it. */
function shown(outcome: CreateOutcome | JoinOutcome): string[] {
  switch (outcome.kind) {
    case "failed":
      return [`fail ${outcome.message}`];
    case "created":
      return [`done ${outcome.id}`];
    case "lost":
      return ["lost"];
    case "joined":
      return ["snack"];
    default:
      return [];
  }
}

async function create(
  form: CreateForm,
  holders: ReturnType<typeof fakeHolders>,
  screen: { current?: () => CreateForm; closed?: () => boolean } = {},
) {
  // By default the screen is still open and its current form is FORM. A test that submits a
  // different form may have to supply the matching current form too.
  const outcome = await createTournament(form, holders.deps, {
    current: screen.current ?? (() => FORM),
    closed: screen.closed ?? (() => false),
  });
  // Added after the action has settled, so the outcome comes last in the list.
  holders.calls.push(...shown(outcome));
  return outcome;
}

describe("creating a tournament", () => {
  it("sends the trimmed form, pays the top-up and opens the server's id", async () => {
    const holders = fakeHolders();
    await create(FORM, holders);
    // The charge comes only after the server has answered, and the tournament is recorded under
    // the id from that answer.
    expect(holders.calls).toEqual([
      'send {"name":"جام","size":8,"entryFee":200,"prizePool":2600,"matchSlot":"20:00"}',
      "charged 1000",
      "emit tournament 🏗 تورنومنت ساخته شد",
      `record ${SERVER_ID} عقاب 71 2600`,
      `done ${SERVER_ID}`,
    ]);
    expect(holders.fakes.coins).toBe(4000);
  });

  // The list as a server gives it back: the own club's older namesake, another club's newer
  // one, and the one just made.
  const listed = (id: string, creatorClubName: string, name: string, at: number) =>
    ({
      id,
      creatorClubId: "x",
      creatorClubName,
      name,
      size: 8,
      entryFee: 200,
      prizePool: 1600,
      matchSlot: "20:00",
      status: "recruiting",
      currentRound: 0,
      championClubId: undefined,
      createdAt: new Date(at),
      participantsCount: 1,
    }) as ApiTournament;
  // The two newest rows are decoys: "theirs" has the right name but another club, "other" the
  // right club but another name. Of the two left, "new" at 5,000 beats "old" at 1,000.
  const LIST = [
    listed("old", "عقاب", "جام", 1_000),
    listed("theirs", "کیان", "جام", 9_000),
    listed("new", "عقاب", "جام", 5_000),
    listed("other", "عقاب", "لیگ", 8_000),
  ];

  it("finds a creation whose answer names no id in the list: the own club's newest by that name", async () => {
    // A prize of 1600 equals 8 × 200, so there is no top-up and no charge is expected below.
    const form = { ...FORM, prize: 1600 };
    const holders = fakeHolders({
      send: async () => undefined,
      list: async (status, limit) => (holders.calls.push(`list ${status} ${limit}`), LIST),
    });
    // The same form is given as the current one, since the helper would otherwise answer with FORM
    // and its prize of 2600.
    await create(form, holders, { current: () => form });
    expect(holders.calls).toEqual([
      "list recruiting 50",
      "emit tournament 🏗 تورنومنت ساخته شد",
      "record new عقاب 71 1600",
      "done new",
    ]);
  });

  // Both rows expect the same result: a list that fails to load must not turn a creation the
  // server accepted into an error.
  it.each([
    ["the list does not hold it", async () => [listed("theirs", "کیان", "جام", 9_000)]],
    ["the list cannot be read", () => Promise.reject(new Error("down"))],
  ])("sends the user to the browser when %s, the top-up paid, nothing made up", async (_, list) => {
    const holders = fakeHolders({ send: async () => undefined, list });
    await create(FORM, holders);
    // The store reads the server again, for the browser to list the creation.
    expect(holders.calls).toEqual([
      "charged 1000",
      "emit tournament 🏗 تورنومنت ساخته شد",
      "hydrate",
      "lost",
    ]);
    expect(holders.fakes.coins).toBe(4000);
  });

  // The balance of 999 is one coin short of the 1000 top-up, which tests the edge of the check.
  // The blank name is refused even with enough coins.
  it.each([
    ["a name of spaces", { name: "   " }, 5000, "fail نام تورنومنت رو وارد کن"],
    [
      "a top-up above the coins",
      { prize: 2600 },
      999,
      "fail سکه کافی برای تامین جایزه اضافی نداری",
    ],
  ])("refuses %s and sends nothing", async (_, change, balance, failure) => {
    const holders = fakeHolders({ coins: balance });
    await create({ ...FORM, ...change }, holders);
    // The message is the sole entry, which proves that the request was never sent and no coin
    // moved.
    expect(holders.calls).toEqual([failure]);
  });

  // A server error shows its user-facing text and not its technical one; any other error gets a
  // general sentence, so "bad body" never reaches the user. No charge is logged in either case.
  it.each([
    [new ApiException("invalid_request", "جایزه کم است", "prize too low", 400), "جایزه کم است"],
    [new TypeError("bad body"), "خطایی رخ داد. لطفاً دوباره تلاش کن."],
  ])("shows a failed creation's user message", async (error, text) => {
    const holders = fakeHolders({ send: () => Promise.reject(error) });
    await create(FORM, holders);
    expect(holders.calls).toEqual([`fail ساخت تورنومنت ناموفق: ${text}`]);
  });

  // Closing the screen does not undo a creation the server accepted, so the 1000 must still leave
  // the shown balance. A refused one took nothing, and its error is not reported.
  it.each([
    ["answered", async () => SERVER_ID, ["charged 1000"]],
    ["refused", () => Promise.reject(new TypeError("down")), []],
  ])(
    "ends quietly when the screen closed while the creation was sent and %s, the server's charge shown",
    async (_, send, after) => {
      const holders = fakeHolders({ send });
      expect(await create(FORM, holders, { closed: () => true })).toEqual({ kind: "closed" });
      expect(holders.calls).toEqual(after);
    },
  );

  it("is not a failure when a wallet refresh during the request already took the coins", async () => {
    const holders = fakeHolders({
      send: async () => {
        // Falls below the 1000 top-up while the request is under way. The balance check belongs
        // before sending; repeating it after the answer would report a failure for a tournament
        // that exists.
        holders.fakes.coins = 500;
        return SERVER_ID;
      },
    });
    await create(FORM, holders);
    expect(holders.calls).toEqual([
      "charged 1000",
      "emit tournament 🏗 تورنومنت ساخته شد",
      `record ${SERVER_ID} عقاب 71 2600`,
      `done ${SERVER_ID}`,
    ]);
  });
});

/**
 * Four clubs at 200 make the prize of 800, and one foreign club leaves three places free. The
 * fields are spread last, so a test can fill the places, raise the fee or change the id.
 */
const cup = (fields: Parameters<typeof aTournament>[0]) =>
  aTournament({
    id: SERVER_ID,
    size: "four",
    prizePool: 800,
    teams: [aTeam("k", "کیان")],
    ...fields,
  });

async function join(t: ReturnType<typeof cup>, holders: ReturnType<typeof fakeHolders>) {
  holders.calls.push(...shown(await joinTournament(t, holders.deps)));
}

describe("joining a tournament", () => {
  // The fee of 0 expects no spend entry at all, not a "spend 0".
  it.each([
    ["spends the fee", 200, ["spend 200"]],
    ["joins a free tournament without a spend", 0, []],
  ])(
    "asks the server first; only its yes %s, enters and re-reads the wallet",
    async (_, entryFee, spent) => {
      const holders = fakeHolders({ coins: 500 });
      await join(cup({ entryFee }), holders);
      // The cached page is marked stale right after the server's yes, before the local steps, and
      // the wallet is read again after the local entry.
      expect(holders.calls).toEqual([
        "server",
        `stale apiTournament,${SERVER_ID}`,
        ...spent,
        "local عقاب 71 abcd",
        "wallet",
        "emit tournament 🏆 ورود به تورنومنت",
        "snack",
      ]);
    },
  );

  // No spend, stale or local entry may appear, so every local change has to wait for the server's
  // answer.
  it("shows the server's refusal and changes nothing", async () => {
    const refusal = new ApiException("tournament_full", "ظرفیت تکمیل شده", "full", 409);
    const holders = fakeHolders({ coins: 500, joinServer: () => Promise.reject(refusal) });
    await join(cup({}), holders);
    expect(holders.calls).toEqual(["fail ظرفیت تکمیل شده"]);
  });

  // Each row breaks one condition: four teams fill a size of four, the own club is already among
  // the teams, and a fee of 600 exceeds the 500 coins.
  it.each([
    ["a full one", { teams: ["k0", "k1", "k2", "k3"].map((id) => aTeam(id)) }],
    ["one already joined", { teams: [aTeam("c_my", "عقاب", true)] }],
    ["one dearer than the coins", { entryFee: 600 }],
  ])("spends nothing and sends nothing for %s", async (_, fields) => {
    const holders = fakeHolders({ coins: 500 });
    await join(cup(fields), holders);
    // Not even a message is added: these cases end without a "failed" outcome.
    expect(holders.calls).toEqual([]);
  });

  // Here the fee is taken before the entry, because no server answers first. A store that refuses
  // therefore needs the refund, and the same 200 goes back.
  it("enters a device-only tournament locally, giving the whole fee back when the store refuses", async () => {
    const ok = fakeHolders({ coins: 500 });
    await join(cup({ id: "tour_1" }), ok);
    // With "tour_1" there is no "server", "stale" or "wallet" entry: nothing is asked of the
    // server and nothing is read again from it.
    expect(ok.calls).toEqual([
      "spend 200",
      "local عقاب 71 ur_1",
      "emit tournament 🏆 ورود به تورنومنت",
      "snack",
    ]);
    const refused = fakeHolders({ coins: 500, joinLocal: () => false });
    await join(cup({ id: "tour_1" }), refused);
    expect(refused.calls).toEqual(["spend 200", "local عقاب 71 ur_1", "refund 200"]);
  });

  // A refused spend must stop before the store is asked, and there must be no refund, since
  // nothing was taken.
  it("stops a device-only join quietly when the wallet refuses the fee", async () => {
    const holders = fakeHolders({ coins: 500, spend: () => false });
    await join(cup({ id: "tour_1" }), holders);
    expect(holders.calls).toEqual([]);
  });
});

describe("the actions against the server, with real holders", () => {
  const { server, world } = tournamentWorlds();
  // Wallets and stores built by a test are collected here. The splice empties the list while
  // handing them over, so no holder is disposed again after a later test.
  const made: Array<{ dispose(): void }> = [];
  afterEach(() => {
    for (const holder of made.splice(0)) holder.dispose();
  });

  /** The holders over a wallet of `coins` that the server takes `price` from on `path`. */
  async function realHolders(coins: number, held: Tournament[], path: string, price: number) {
    await world({ coins, held });
    // The server's own balance, apart from the wallet's. Each accepted post lowers it, so a
    // request sent twice would show up in the next wallet read.
    let serverCoins = coins;
    const sent: unknown[] = [];
    server.use(
      http.get(`${BASE}/wallet/me`, () => HttpResponse.json(walletJson(serverCoins))),
      http.post(`${BASE}${path}`, async ({ request }) => {
        const body = await request.text();
        // An empty body is recorded as undefined, since JSON.parse would throw on an empty text.
        sent.push(body ? JSON.parse(body) : undefined);
        serverCoins -= price;
        // The same answer serves both create and join; the creation takes its id from it.
        return HttpResponse.json({ id: SERVER_ID }, { status: 201 });
      }),
    );
    const client = testClient();
    const repository = new TournamentRepository(client);
    const wallet = new WalletNotifier(
      () => new WalletRepository(client),
      new LoadStatusController(),
    );
    const store = new TournamentNotifier({
      repository: () => repository,
      own: () => ({ id: OWN_ID, name: OWN_NAME }),
    });
    made.push(wallet, store);
    const feed = new FeedNotifier();
    const queries = new QueryClient();
    const deps: JoinDeps = {
      wallet,
      feed,
      store,
      repository,
      club: { state: { name: OWN_NAME } },
      teamOverall: { read: () => 72 },
      queries,
    };
    // The action starts only once this promise has settled, so that the store's own first work
    // does not overlap with it.
    await store.firstPass;
    return { deps, wallet, store, feed, queries, sent };
  }

  it("creates with a top-up: sent once, charged, written to the feed and kept under the server's id", async () => {
    const { deps, wallet, store, feed, sent } = await realHolders(5000, [], "/tournaments", 1000);
    const outcome = await createTournament(FORM, deps, {
      current: () => FORM,
      closed: () => false,
    });
    expect(outcome).toEqual({ kind: "created", id: SERVER_ID });
    // One entry proves a single request. The keys are in snake case here, while the fake
    // repository above receives camel case, so the conversion happens in the real repository.
    expect(sent).toEqual([
      { name: "جام", size: 8, entry_fee: 200, prize_pool: 2600, match_slot: "20:00" },
    ]);
    expect(wallet.state.coins).toBe(4000);
    // The newest transaction stands first. This local entry is visible only until the wallet has
    // been read from the server, which is awaited below.
    expect(wallet.state.txs[0]).toMatchObject({ reason: "افزایش جایزه جام", amount: -1000 });
    expect(feed.state.map((entry) => [entry.category, entry.title])).toEqual([
      ["tournament", "🏗 تورنومنت ساخته شد"],
    ]);
    expect(store.state[0]).toMatchObject({
      id: SERVER_ID,
      prizePool: 2600,
      teams: [{ name: OWN_NAME, ovr: 72, isMine: true }],
    });
    // The wallet follows the server, which took the top-up once.
    await vi.waitFor(() => expect(wallet.state.txs).toEqual([]));
    // The local charge and the server's both give 5000 − 1000, so the refresh must not change the
    // balance; a top-up counted twice would leave 3000.
    expect(wallet.state.coins).toBe(4000);
  });

  // One foreign club in four places and a server id: joinable, and on the path that asks the
  // server.
  const open = aTournament({ id: SERVER_ID, size: "four", teams: [aTeam("k", "کیان")] });
  const joinPath = `/tournaments/${SERVER_ID}/join`;

  it("joins a server tournament: the fee spent once, the entry held, its page read again", async () => {
    const { deps, wallet, store, feed, queries, sent } = await realHolders(
      1000,
      [open],
      joinPath,
      200,
    );
    const page = apiTournamentQuery(SERVER_ID).queryKey;
    // Seeds the cache first, because invalidation marks only queries that exist; without this
    // there would be no state to inspect afterwards.
    queries.setQueryData(page, open);
    expect(await joinTournament(open, deps)).toEqual({ kind: "joined" });
    // One request with an empty body: the path names the tournament and no fee is sent.
    expect(sent).toEqual([undefined]);
    expect(wallet.state.coins).toBe(800);
    expect(store.state[0]!.teams.at(-1)).toMatchObject({ name: OWN_NAME, ovr: 72, isMine: true });
    expect(feed.state.map((entry) => entry.title)).toEqual(["🏆 ورود به تورنومنت"]);
    // Being marked stale is what makes the page load again when it is next used.
    expect(queries.getQueryState(page)?.isInvalidated).toBe(true);
    await vi.waitFor(() => expect(wallet.state.txs).toEqual([]));
    // Still 800 after the refresh, because the server also took 200 once; a second deduction on
    // either side would show 600.
    expect(wallet.state.coins).toBe(800);
  });

  it("keeps the coins, the entry and the page when the server refuses the join", async () => {
    const { deps, wallet, store, feed, queries } = await realHolders(1000, [open], joinPath, 0);
    // Added after the handlers from realHolders, and msw tries the newest first, so this refusal
    // replaces the accepting answer.
    server.use(
      http.post(`${BASE}${joinPath}`, () =>
        HttpResponse.json({ code: "tournament_full", message: "ظرفیت تکمیل شده" }, { status: 409 }),
      ),
    );
    const page = apiTournamentQuery(SERVER_ID).queryKey;
    queries.setQueryData(page, open);
    // Holds the array itself, so the toBe below also catches a state rebuilt with equal contents.
    const before = store.state;
    expect(await joinTournament(open, deps)).toEqual({
      kind: "failed",
      message: "ظرفیت تکمیل شده",
    });
    expect(wallet.state.coins).toBe(1000);
    expect(store.state).toBe(before);
    expect(feed.state).toEqual([]);
    // The cached page stays fresh, since a refused join changed nothing that it shows.
    expect(queries.getQueryState(page)?.isInvalidated).toBe(false);
  });
});
