/*
 * Runs the training actions against the squad, wallet and feed holders while msw plays the server.
 * `hall` opens the holders and builds the deps; a test then installs the endpoint's answer, runs
 * one action and checks the notice, the holders and the read counters. Wallet and squad re-reads
 * go over the fake HTTP, whereas reads of the jobs and the rest status are merely counted.
 * `freshBoxes` runs before each test, and the opened holders are disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { http, HttpResponse } from "msw";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import type { FeedNotifier } from "../../../core/state/feed_provider";
import {
  apiPlayer,
  apiTrainingJob,
  ownClubHolders,
  ownClubServer,
  type OwnClub,
} from "../../../test/own_club_server";
import type { TrainingJob } from "../data/training_models";
import { TrainingRepository } from "../data/training_repository";
import { DRILLS } from "./drill_type";
import {
  freeRest,
  fullRecovery,
  jobEnded,
  LOST_START_TEXT,
  skipJob,
  startServerJob,
  trainOnDevice,
  type TrainingDeps,
} from "./training_actions";

const server = fakeGameServer();

const SERVER_ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
const PACE = DRILLS.find((d) => d.apiKey === "pace")!;
const JOB = apiTrainingJob({ player_id: SERVER_ID });
/**
 * Written out instead of imported, so a change to the general retry wording fails the test that
 * expects it.
 */
const RETRY = "خطا — لطفاً دوباره تلاش کن";

const notifiers: Array<{ dispose(): void }> = [];

/** The hall's holders over a faked server that holds `players` and the wallet's coins. */
async function hall(players: Record<string, unknown>[], { closed = false, coins = 5000 } = {}) {
  const club: OwnClub = ownClubServer(server, { players, coins });
  const http = testClient({ timeoutMs: 300 });
  const holders = await ownClubHolders(http);
  const { squad, wallet, feed } = holders;
  notifiers.push(holders);
  // The first wallet read has to land before the baseline below is taken; otherwise it would count
  // as a re-read caused by the action under test.
  await vi.waitFor(() => expect(wallet.state.coins).toBe(coins));
  // `jobs` and `status` count from zero, but `wallet` is a snapshot of the reads made while
  // opening, which `walletReads` subtracts.
  const reads = { jobs: 0, status: 0, wallet: club.walletReads };
  const deps: TrainingDeps = {
    repository: () => new TrainingRepository(http),
    wallet: () => wallet,
    feed: () => feed,
    squad: () => squad,
    readJobs: () => void reads.jobs++,
    readRestStatus: () => void reads.status++,
    closed: () => closed,
  };
  /** Wallet reads since the hall opened. */
  const walletReads = () => club.walletReads - reads.wallet;
  return { club, squad, wallet, feed, deps, reads, walletReads };
}

const titles = (feed: FeedNotifier) => feed.state.map((e) => [e.title, e.body]);

beforeEach(async () => {
  await freshBoxes();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands the holders over, so none is disposed again after a
  // later test.
  for (const n of notifiers.splice(0)) n.dispose();
});

describe("starting a timed job", () => {
  it("sends the drill, re-reads wallet and jobs, writes the entry and says how long", async () => {
    const { deps, feed, reads, walletReads, squad } = await hall([apiPlayer({ id: SERVER_ID })]);
    const sent = answerRecording(server, "post", `/training/jobs/start/${SERVER_ID}`, JOB);
    const notice = await startServerJob(squad.getById(SERVER_ID)!, PACE, deps);
    expect(sent).toEqual([{ attribute: "pace" }]);
    // The action starts the wallet refresh without awaiting it, so the read is polled for;
    // `readJobs` is called before the action returns and can be checked directly.
    await vi.waitFor(() => expect(walletReads()).toBe(1));
    expect(reads.jobs).toBe(1);
    expect(notice?.text).toMatch(/^تمرین علی کریمی آغاز شد — /);
    expect(notice?.tone).toBe("dark");
    expect(titles(feed)).toEqual([
      [
        "⏳ تمرین آغاز شد — علی کریمی",
        expect.stringMatching(/^تمرین سرعت شروع شد\. تا .+ طول می‌کشد\. می‌توانی با 2 انرژی‌زا/),
      ],
    ]);
    // The server's job does not change the player here: its end does.
    expect(squad.getById(SERVER_ID)?.pace).toBe(60);
  });

  // Both failures leave it open whether the job started, so both re-read. They differ in the text:
  // an unreadable body is not an `ApiException` and gets the retry line, while a lost connection
  // is one with a `null` status and gets `LOST_START_TEXT`.
  it.each([
    ["an unreadable", () => HttpResponse.json({ ...JOB, club_id: undefined }), RETRY],
    ["a lost", () => HttpResponse.error(), LOST_START_TEXT],
  ])("%s answer trains nothing here and re-reads wallet and jobs", async (_, answer, text) => {
    const { deps, feed, reads, walletReads, squad, wallet } = await hall([
      apiPlayer({ id: SERVER_ID }),
    ]);
    server.use(http.post(`${BASE}/training/jobs/start/:id`, answer));
    const notice = await startServerJob(squad.getById(SERVER_ID)!, PACE, deps);
    expect(notice?.text).toBe(text);
    await vi.waitFor(() => expect(walletReads()).toBe(1));
    expect(reads.jobs).toBe(1);
    expect(wallet.state.txs).toEqual([]);
    expect(squad.getById(SERVER_ID)?.pace).toBe(60);
    expect(feed.state).toEqual([]);
  });

  it("a refusal says the server's words and re-reads nothing", async () => {
    const { deps, feed, reads, walletReads, squad } = await hall([apiPlayer({ id: SERVER_ID })]);
    server.use(
      http.post(`${BASE}/training/jobs/start/:id`, () =>
        HttpResponse.json(
          { code: "busy", message: "این بازیکن در حال تمرین است" },
          { status: 409 },
        ),
      ),
    );
    // A 409 carries a status, so the outcome is known: the job did not start, and nothing needs
    // reading again.
    const notice = await startServerJob(squad.getById(SERVER_ID)!, PACE, deps);
    expect(notice).toEqual(expect.objectContaining({ text: "این بازیکن در حال تمرین است" }));
    expect(walletReads()).toBe(0);
    expect(reads.jobs).toBe(0);
    expect(feed.state).toEqual([]);
  });

  it("once the screen closed, the charge is still read but nothing is said or written", async () => {
    const { deps, feed, reads, walletReads, squad } = await hall([apiPlayer({ id: SERVER_ID })], {
      closed: true,
    });
    answerRecording(server, "post", `/training/jobs/start/${SERVER_ID}`, JOB);
    // The wallet refresh comes before the `closed` check, the feed entry and the job read after
    // it; that order gives one wallet read, no job read and an empty feed.
    await expect(startServerJob(squad.getById(SERVER_ID)!, PACE, deps)).resolves.toBeUndefined();
    await vi.waitFor(() => expect(walletReads()).toBe(1));
    expect(reads.jobs).toBe(0);
    expect(feed.state).toEqual([]);
  });
});

describe("training a player made on the device", () => {
  it("pays the price of his rating and raises the drill's attribute as far as the store allows", async () => {
    const { deps, feed, squad, wallet } = await hall([
      apiPlayer({ id: "local-1", pace: 62, potential: 64 }),
    ]);
    // Returns its outcome directly, not as a promise, so the holders can be checked at once. Pace
    // 62 rises by 2 to 64, and 5000 coins less 1250 leaves 3750.
    const outcome = trainOnDevice(squad.getById("local-1")!, PACE, deps);
    expect(outcome).toEqual({
      trained: expect.objectContaining({ cost: 1250, gain: 2, drill: PACE }),
    });
    expect(wallet.state.coins).toBe(3750);
    expect(wallet.state.txs[0]).toEqual(
      expect.objectContaining({ reason: "تمرین سرعت علی کریمی", amount: -1250 }),
    );
    expect(squad.getById("local-1")?.pace).toBe(64);
    expect(titles(feed)).toEqual([
      ["💪 ارتقای علی کریمی", "بازیکن شما در تمرین سرعت پیشرفت کرد. +2 در PAC."],
    ]);
    expect(feed.state[0]).toEqual(
      expect.objectContaining({ inNews: true, inNotifications: false }),
    );
  });

  // The two refusals happen at different steps: a gain of 0 returns before `spend` is called,
  // while 1000 coins make `spend` return false before the attribute is raised.
  it.each([
    ["at the cap nothing is charged", { pace: 79, potential: 80 }, 5000, "به سقف رسیده"],
    ["without the coins nothing changes", {}, 1000, "سکه کافی نیست"],
  ])("%s", async (_, fields, coins, text) => {
    const { deps, feed, squad, wallet, club } = await hall([
      apiPlayer({ id: "local-1", ...fields }),
    ]);
    // The hall opens with its default 5000 coins, so the case's balance is put on the server and
    // read in before the action.
    club.coins = coins;
    wallet.refresh();
    await vi.waitFor(() => expect(wallet.state.coins).toBe(coins));
    const before = squad.getById("local-1")!;
    const outcome = trainOnDevice(before, PACE, deps);
    expect(outcome).toEqual({ refused: expect.objectContaining({ text, tone: "darkFailure" }) });
    expect(wallet.state.coins).toBe(coins);
    expect(squad.getById("local-1")).toEqual(before);
    expect(feed.state).toEqual([]);
  });
});

describe("a job's end", () => {
  const job: TrainingJob = {
    id: "j1",
    playerId: SERVER_ID,
    attribute: "pace",
    fromValue: 60,
    toValue: 63,
    completesAt: new Date(Date.now() + 3_600_000),
    status: "pending",
    gemSkipCost: 2,
  };

  it("a skip re-reads the wallet, waits for the squad's gain and re-reads the jobs", async () => {
    const { club, deps, reads, walletReads, squad } = await hall([apiPlayer({ id: SERVER_ID })]);
    const sent = answerRecording(server, "post", "/training/jobs/j1/skip", {
      ...JOB,
      status: "completed",
    });
    // Changed after the hall has loaded pace 60, so 63 can only come from a new squad read.
    // `skipJob` awaits that read, hence the plain check below; the wallet refresh is not awaited
    // and is polled for.
    club.players = [apiPlayer({ id: SERVER_ID, pace: 63 })];
    const notice = await skipJob(job, deps);
    expect(sent).toEqual([undefined]);
    expect(squad.getById(SERVER_ID)?.pace).toBe(63);
    expect(reads.jobs).toBe(1);
    await vi.waitFor(() => expect(walletReads()).toBe(1));
    expect(notice).toEqual(expect.objectContaining({ text: "تمرین تمام شد!", tone: "success" }));
  });

  it("a refused skip says why and changes nothing", async () => {
    const { deps, reads, walletReads, squad } = await hall([apiPlayer({ id: SERVER_ID })]);
    server.use(
      http.post(`${BASE}/training/jobs/:id/skip`, () =>
        HttpResponse.json({ code: "no_gems", message: "انرژی‌زا کافی نیست" }, { status: 402 }),
      ),
    );
    const notice = await skipJob(job, deps);
    expect(notice?.text).toBe("انرژی‌زا کافی نیست");
    expect(reads.jobs).toBe(0);
    expect(walletReads()).toBe(0);
    expect(squad.getById(SERVER_ID)?.pace).toBe(60);
  });

  it("a job that ran out re-reads the squad and the jobs", async () => {
    const { club, deps, reads, squad } = await hall([apiPlayer({ id: SERVER_ID })]);
    club.players = [apiPlayer({ id: SERVER_ID, pace: 63 })];
    // Returns nothing to await: the jobs read is counted at once, but the squad's reload is still
    // under way and has to be polled for.
    jobEnded(deps);
    expect(reads.jobs).toBe(1);
    await vi.waitFor(() => expect(squad.getById(SERVER_ID)?.pace).toBe(63));
  });
});

describe("the team's rest and recovery", () => {
  it("the free rest recovers the day, takes the server's players and writes the entry", async () => {
    const { deps, feed, squad, reads } = await hall([
      apiPlayer({ id: SERVER_ID, fatigue: 40 }),
      apiPlayer({ id: "p2", fatigue: 30, form: 70 }),
    ]);
    answerRecording(server, "post", "/training/recover-all", {
      recovered: 1,
      players: [apiPlayer({ id: SERVER_ID, fatigue: 20 })],
    });
    const notice = await freeRest(deps);
    expect(notice).toEqual(
      expect.objectContaining({ text: "تیم استراحت کرد. انرژی +۱۵", tone: "dark" }),
    );
    expect(reads.status).toBe(1);
    // The answer's 20 is applied over the daily step, while `p2`, absent from the answer, keeps
    // that step's values: fatigue 30 to 15 and form 70 to 72. The fake club still lists the old
    // fatigue and the action has started a reload, so awaiting anything before these checks could
    // let the old values in.
    expect(squad.getById(SERVER_ID)?.fatigue).toBe(20);
    expect(squad.getById("p2")).toEqual(expect.objectContaining({ fatigue: 15, form: 72 }));
    expect(titles(feed)).toEqual([
      ["😴 استراحت روزانه", "تیم استراحت کرد. انرژی همه بازیکنان ۱۵ واحد افزایش یافت."],
    ]);
  });

  // A `recovered` of "many" fails parsing, which is not an `ApiException`, so the action ends
  // silently without a status read. The 409 is one, so the status is read again and the server's
  // words are returned. Both return before the daily step, which is why fatigue stays 40.
  it.each([
    [
      "a refusal says why and reads the status again",
      () => HttpResponse.json({ code: "cooldown", message: "امروز گرفته شده" }, { status: 409 }),
      expect.objectContaining({ text: "امروز گرفته شده" }),
      1,
    ],
    [
      "an unreadable answer says nothing",
      () => HttpResponse.json({ recovered: "many" }),
      undefined,
      0,
    ],
  ])("the free rest: %s, and the squad stays", async (_, answer, notice, statusReads) => {
    const { deps, feed, squad, reads } = await hall([apiPlayer({ id: SERVER_ID, fatigue: 40 })]);
    server.use(http.post(`${BASE}/training/recover-all`, answer));
    await expect(freeRest(deps)).resolves.toEqual(notice);
    expect(reads.status).toBe(statusReads);
    expect(squad.getById(SERVER_ID)?.fatigue).toBe(40);
    expect(feed.state).toEqual([]);
  });

  it("the paid recovery takes the server's players and re-reads the wallet", async () => {
    const { deps, walletReads, squad } = await hall([apiPlayer({ id: SERVER_ID, fatigue: 40 })]);
    const sent = answerRecording(server, "post", "/training/recover-team", {
      recovered: 3,
      players: [apiPlayer({ id: SERVER_ID, fatigue: 0 })],
    });
    const notice = await fullRecovery(deps);
    expect(sent).toEqual([{ method: "gem" }]);
    // Checked before the wait below, because the club still lists fatigue 40 and the reload could
    // bring it back.
    expect(squad.getById(SERVER_ID)?.fatigue).toBe(0);
    await vi.waitFor(() => expect(walletReads()).toBe(1));
    // The 3 is the server's `recovered` count, not the length of the list, which has one player.
    expect(notice).toEqual(
      expect.objectContaining({ text: "تمام بازیکنان ریکاور شدند (3 نفر)", tone: "success" }),
    );
  });

  it("a refused paid recovery says why and changes nothing", async () => {
    const { deps, walletReads, squad } = await hall([apiPlayer({ id: SERVER_ID, fatigue: 40 })]);
    server.use(
      http.post(`${BASE}/training/recover-team`, () =>
        HttpResponse.json({ code: "no_gems", message: "انرژی‌زا کافی نیست" }, { status: 402 }),
      ),
    );
    // The error returns before the players are applied and before the wallet refresh, so neither
    // holder moves.
    await expect(fullRecovery(deps)).resolves.toEqual(
      expect.objectContaining({ text: "انرژی‌زا کافی نیست" }),
    );
    expect(squad.getById(SERVER_ID)?.fatigue).toBe(40);
    expect(walletReads()).toBe(0);
  });
});
