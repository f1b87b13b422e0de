/*
 * Runs `createTournament` and `joinTournament` against fakes and compares the log of calls, so a
 * step that is added, dropped or moved fails a test. Each builder returns the deps with the
 * `calls` array its fakes push to, and a test swaps single fakes through `change`. A swap replaces
 * the fake's logging too, which is why some expected logs lack a `send` or `list` entry.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { aTeam, aTournament } from "../../../test/tournaments";
import type { ApiTournament } from "../data/api_tournament_models";
import {
  createTournament,
  joinTournament,
  type CreateDeps,
  type CreateForm,
  type JoinDeps,
} from "./tournament_actions";

/**
 * Must pass `isServerId`: `joinTournament` picks its server branch by the form of the id, while
 * `tour_1` takes the local one.
 */
const SERVER_ID = "5b0c0f9e-0000-4000-8000-00000000abcd";
/**
 * The minimum prize for eight places at 200 is 1600, so 2600 leaves a top-up of 1000. The spaces
 * around the name show whether it is trimmed.
 */
const FORM: CreateForm = { name: " جام ", size: "eight", fee: 200, prize: 2600, slot: "20:00" };

/** Fakes that write every call down, in order. */
function createDeps(change: Partial<CreateDeps> = {}) {
  const calls: string[] = [];
  let coins = 5000;
  const deps: CreateDeps = {
    coins: () => coins,
    ownName: () => "عقاب",
    ownOvr: () => 71,
    send: async (t) => {
      calls.push(`send ${JSON.stringify(t)}`);
      return SERVER_ID;
    },
    charged: (amount) => {
      calls.push(`charged ${amount}`);
      coins = Math.max(0, coins - amount);
    },
    emit: (title) => void calls.push(`emit ${title}`),
    record: (t) => {
      // Logs the prize and the id because they come from different places: the prize from
      // `current()`, the id from the answer or the list. The id returned here is what `done` then
      // gets.
      calls.push(`record ${t.serverId ?? "local"} ${t.creatorName} ${t.prizePool}`);
      return t.serverId ?? "tour_1";
    },
    list: async () => {
      calls.push("list");
      return [];
    },
    current: () => FORM,
    closed: () => false,
    fail: (message) => void calls.push(`fail ${message}`),
    done: (id) => void calls.push(`done ${id}`),
    lost: () => void calls.push("lost"),
    ...change,
  };
  return { deps, calls, coins: () => coins };
}

describe("creating a tournament", () => {
  it("sends the trimmed form, pays the top-up and opens the server's id", async () => {
    const { deps, calls, coins } = createDeps();
    await createTournament(FORM, deps);
    expect(calls).toEqual([
      'send {"name":"جام","size":8,"entryFee":200,"prizePool":2600,"matchSlot":"20:00"}',
      "charged 1000",
      "emit 🏗 تورنومنت ساخته شد",
      `record ${SERVER_ID} عقاب 2600`,
      `done ${SERVER_ID}`,
    ]);
    expect(coins()).toBe(4000);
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
  // Two rows match both club and name, and 5000 beats 1000, so `new` is picked. `theirs` and
  // `other` are later still but fail on club and on name; without either check one of them would
  // win.
  const LIST = [
    listed("old", "عقاب", "جام", 1_000),
    listed("theirs", "کیان", "جام", 9_000),
    listed("new", "عقاب", "جام", 5_000),
    listed("other", "عقاب", "لیگ", 8_000),
  ];

  it("finds a creation whose answer names no id in the list: the own club's newest by that name", async () => {
    // 1600 is exactly the minimum, so the top-up is 0 and no `charged` is logged. `current` must
    // return this form too, or `record` would log the 2600 of `FORM`.
    const form = { ...FORM, prize: 1600 };
    const { deps, calls } = createDeps({
      send: async () => undefined,
      list: async () => (calls.push("list"), LIST),
      current: () => form,
    });
    await createTournament(form, deps);
    expect(calls).toEqual(["list", "emit 🏗 تورنومنت ساخته شد", "record new عقاب 1600", "done new"]);
  });

  // Both cases leave `serverId` undefined: in the first no row passes the club check, in the
  // second the rejection is swallowed. The feed entry still goes out, but `record` and `done` are
  // not reached.
  it.each([
    ["the list does not hold it", async () => [listed("theirs", "کیان", "جام", 9_000)]],
    ["the list cannot be read", () => Promise.reject(new Error("down"))],
  ])("sends the user to the browser when %s, the top-up paid, nothing made up", async (_, list) => {
    const { deps, calls, coins } = createDeps({ send: async () => undefined, list });
    await createTournament(FORM, deps);
    expect(calls).toEqual(["charged 1000", "emit 🏗 تورنومنت ساخته شد", "lost"]);
    expect(coins()).toBe(4000);
  });

  // 999 is one coin short of the 1000 top-up; exactly 1000 would pass, as the check is `topUp >
  // coins`.
  it.each([
    ["a name of spaces", { name: "   " }, 5000, "fail نام تورنومنت رو وارد کن"],
    [
      "a top-up above the coins",
      { prize: 2600 },
      999,
      "fail سکه کافی برای تامین جایزه اضافی نداری",
    ],
  ])("refuses %s and sends nothing", async (_, change, balance, failure) => {
    const { deps, calls } = createDeps({ coins: () => balance });
    await createTournament({ ...FORM, ...change }, deps);
    expect(calls).toEqual([failure]);
  });

  it.each([
    [new ApiException("invalid_request", "جایزه کم است", "prize too low", 400), "جایزه کم است"],
    [new TypeError("bad body"), "خطایی رخ داد. لطفاً دوباره تلاش کن."],
  ])("shows a failed creation's user message", async (error, text) => {
    const { deps, calls } = createDeps({ send: () => Promise.reject(error) });
    await createTournament(FORM, deps);
    expect(calls).toEqual([`fail ساخت تورنومنت ناموفق: ${text}`]);
  });

  it("shows the server's charge and ends quietly when the screen closed during the request", async () => {
    const { deps, calls } = createDeps({ closed: () => true });
    await createTournament(FORM, deps);
    // `slice(1)` drops the `send` entry. The charge is made before `closed()` is asked, and
    // nothing follows it.
    expect(calls.slice(1)).toEqual(["charged 1000"]);
  });

  it("is not a failure when a wallet refresh during the request already took the coins", async () => {
    let balance = 5000;
    const { deps, calls } = createDeps({
      coins: () => balance,
      send: async () => {
        // The coins were checked at 5000, before the request. The 500 left now is below the top-up
        // of 1000, but the two are not compared again.
        balance = 500;
        return SERVER_ID;
      },
    });
    await createTournament(FORM, deps);
    expect(calls).toEqual([
      "charged 1000",
      "emit 🏗 تورنومنت ساخته شد",
      `record ${SERVER_ID} عقاب 2600`,
      `done ${SERVER_ID}`,
    ]);
  });
});

/**
 * One of four places is taken and the entry fee is 200, so with the 500 coins of `joinDeps` the
 * join is open unless `fields` changes that.
 */
const cup = (fields: Parameters<typeof aTournament>[0]) =>
  aTournament({
    id: SERVER_ID,
    size: "four",
    prizePool: 800,
    teams: [aTeam("k", "کیان")],
    ...fields,
  });

function joinDeps(change: Partial<JoinDeps> = {}) {
  const calls: string[] = [];
  const deps: JoinDeps = {
    coins: () => 500,
    spend: (amount) => (calls.push(`spend ${amount}`), true),
    refund: (amount) => void calls.push(`refund ${amount}`),
    joinLocal: () => (calls.push("local"), true),
    joinServer: async () => void calls.push("server"),
    refreshWallet: () => void calls.push("wallet"),
    emit: (title) => void calls.push(`emit ${title}`),
    succeeded: () => void calls.push("snack"),
    fail: (message) => void calls.push(`fail ${message}`),
    ...change,
  };
  return { deps, calls };
}

describe("joining a tournament", () => {
  it("asks the server first; only its yes spends, enters and re-reads the wallet", async () => {
    const { deps, calls } = joinDeps();
    await joinTournament(cup({}), deps);
    expect(calls).toEqual([
      "server",
      "spend 200",
      "local",
      "wallet",
      "emit 🏆 ورود به تورنومنت",
      "snack",
    ]);
  });

  it("shows the server's refusal and changes nothing", async () => {
    const refusal = new ApiException("tournament_full", "ظرفیت تکمیل شده", "full", 409);
    const { deps, calls } = joinDeps({ joinServer: () => Promise.reject(refusal) });
    await joinTournament(cup({}), deps);
    expect(calls).toEqual(["fail ظرفیت تکمیل شده"]);
  });

  // `joinState` is not `open` in these cases, so the function returns after reading the coins,
  // without even a `fail`.
  it.each([
    ["a full one", { teams: ["k0", "k1", "k2", "k3"].map((id) => aTeam(id)) }],
    ["one already joined", { teams: [aTeam("c_my", "عقاب", true)] }],
    ["one dearer than the coins", { entryFee: 600 }],
  ])("spends nothing and sends nothing for %s", async (_, fields) => {
    const { deps, calls } = joinDeps();
    await joinTournament(cup(fields), deps);
    expect(calls).toEqual([]);
  });

  it("joins a free tournament without a spend", async () => {
    const { deps, calls } = joinDeps();
    await joinTournament(cup({ entryFee: 0 }), deps);
    expect(calls).toEqual(["server", "local", "wallet", "emit 🏆 ورود به تورنومنت", "snack"]);
  });

  it("enters a device-only tournament locally, giving the whole fee back when the store refuses", async () => {
    const ok = joinDeps();
    await joinTournament(cup({ id: "tour_1" }), ok.deps);
    expect(ok.calls).toEqual(["spend 200", "local", "emit 🏆 ورود به تورنومنت", "snack"]);
    // The fee is spent before the store is asked, so a refusal has to undo it: 200 out, 200 back,
    // with no feed entry or snack.
    const refused = joinDeps({ joinLocal: () => false });
    await joinTournament(cup({ id: "tour_1" }), refused.deps);
    expect(refused.calls).toEqual(["spend 200", "refund 200"]);
  });
});
