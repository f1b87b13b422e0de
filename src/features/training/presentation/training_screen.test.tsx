/*
 * Drives the whole training screen through taps, over the app's real state holders and a fake HTTP
 * server. A test usually sets the server's answers, opens the hall with a small squad, taps, and
 * then looks at snacks, request counts, wallet, squad and feed. `club`, `hall` and `snacks` are
 * shared variables renewed for each test, and the handlers look up `hall` at request time, so an
 * answer can be swapped midway. The form of the player's id decides whether a start goes to the
 * server or trains on the device.
 */
import { ltrArrow } from "../../../core/util/bidi";
import { Glyph } from "../../../core/theme/glyphs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { feedProvider } from "../../../core/state/feed_provider";
import { playerAvatarsProvider } from "../../../core/state/player_avatars_provider";
import { squadProvider } from "../../../core/state/squad_provider";
import { walletProvider } from "../../../core/state/wallet_provider";
import { deferred } from "../../../test/deferred";
import { appOnFakeServer, BASE } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import {
  apiPlayer,
  apiTrainingJob,
  ownClubServer,
  type OwnClub,
} from "../../../test/own_club_server";
import { watchSnacks } from "../../../test/snacks";
import { TrainingScreen } from "./training_screen";

const server = appOnFakeServer();

/**
 * Has the form of an id the server gives, so a start posts a job; players called `local-1` below
 * take the device path instead.
 */
const SERVER_ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";
const JOB = apiTrainingJob({ player_id: SERVER_ID });

/** The training service as the hall reads it; the test changes its answers. */
interface Hall {
  /**
   * A function, so that each read gets a fresh Response: a body can be consumed once only.
   */
  jobs: () => Response;
  jobReads: number;
  status: JsonBodyType;
  /** Each start's path and body, in order. */
  starts: Array<[string, unknown]>;
}

/**
 * `hall` and `snacks` are set before each test, but `club` not until `openWith` runs, so its
 * counters can be read only after that.
 */
let club: OwnClub;
let hall: Hall;
let snacks: () => string[];

function serveHall() {
  hall = {
    jobs: () => HttpResponse.json({ items: [] }),
    jobReads: 0,
    status: { available: true, next_available_at: null },
    starts: [],
  };
  server.use(
    http.get(`${BASE}/training/jobs`, () => {
      // Counted before the answer is made, so a read whose body turns out unreadable counts as
      // well.
      hall.jobReads++;
      return hall.jobs();
    }),
    http.get(`${BASE}/training/recover-all/status`, () => HttpResponse.json(hall.status)),
  );
}

/**
 * Adds the start handler, which the default hall leaves out; a test that expects a start must call
 * this before tapping.
 */
const answerStart = (answer: () => Response | Promise<Response>) =>
  server.use(
    http.post(`${BASE}/training/jobs/start/:id`, async ({ request, params }) => {
      // Recorded before the answer is awaited, so a test can see that the request arrived while it
      // still holds the answer back.
      hall.starts.push([String(params.id), await request.json()]);
      return answer();
    }),
  );

/**
 * The `message` is what the user is expected to see, word for word.
 */
const refusal = (code: string, message: string, status = 409) =>
  HttpResponse.json({ code, message }, { status });

/** Opens the hall over the app's own holders, with the squad already read from the server. */
async function openWith(players: Record<string, unknown>[], coins = 5000) {
  // The server must stand before the squad is reloaded on the next step, since that reload reads
  // from it.
  club = ownClubServer(server, { players, coins });
  await act(async () => {
    await squadProvider.read().reloadNow();
  });
  // The coins must have arrived too, or a test that spends would start from another balance.
  await vi.waitFor(() => expect(walletProvider.read().state.coins).toBe(coins));
  // Without retries a failed read shows at once instead of after React Query's repeated attempts.
  // A new client for each opening carries no cached jobs or status over.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <TrainingScreen />
    </QueryClientProvider>,
  );
}

/**
 * The first tile is the highest rated player; with one player in the squad it is that one.
 */
async function pick() {
  fireEvent.click(screen.getByTestId("training_select"));
  fireEvent.click(await screen.findByTestId("train_picker_first"));
}

/**
 * Looked up at each call, so a test does not hold on to a button from an earlier render.
 */
const start = () => screen.getByTestId("training_start_button");

/** Waits until the wallet has been read again `times` times since `before`. */
const walletReadAgain = (before: number, times = 1) =>
  vi.waitFor(() => expect(club.walletReads).toBe(before + times));
const feed = () => feedProvider.read().state;

function resetHolders() {
  // These holders live outside React, so unmounting the screen leaves their state in place;
  // without a reset a test would start with the squad, coins and feed of the one before.
  for (const holder of [squadProvider, walletProvider, feedProvider, playerAvatarsProvider]) {
    holder.resetForTests();
  }
}

beforeEach(async () => {
  await freshBoxes();
  resetHolders();
  // Must come before the test renders, because the cards read the jobs and the rest status as soon
  // as they are shown.
  serveHall();
  snacks = watchSnacks();
});

afterEach(resetHolders);

describe("TrainingScreen, a player the server knows", () => {
  // Two ways of not knowing whether the job began: a reply whose `club_id` is missing, as JSON
  // drops undefined fields, and a connection that fails. Both must lead to reading the server's
  // state again.
  it.each([
    [
      "an unreadable",
      () => HttpResponse.json({ ...JOB, club_id: undefined }),
      "خطا — لطفاً دوباره تلاش کن",
    ],
    [
      "a lost",
      () => HttpResponse.error(),
      "پاسخ سرور نرسید؛ تمرین‌ها و سکه‌ها از سرور دوباره خوانده می‌شوند.",
    ],
  ])(
    "%s start answer trains nothing on the device and re-reads wallet and jobs",
    async (_, answer, text) => {
      await openWith([apiPlayer({ id: SERVER_ID })]);
      await pick();
      answerStart(answer);
      const wallet = walletProvider.read();
      // The spies watch the live wallet holder: `spend` would reveal a device training used as a
      // fallback, `refresh` the expected new read.
      const spend = vi.spyOn(wallet, "spend");
      const refresh = vi.spyOn(wallet, "refresh");
      // The opening read must be counted before the tap; otherwise the 2 expected below might not
      // mean a second read.
      await vi.waitFor(() => expect(hall.jobReads).toBe(1));
      // Taken just before the tap, so wallet reads made while opening do not count.
      const walletReads = club.walletReads;
      await act(async () => fireEvent.click(start()));
      await vi.waitFor(() => expect(snacks()).toEqual([text]));
      expect(spend).not.toHaveBeenCalled();
      expect(refresh).toHaveBeenCalledTimes(1);
      await walletReadAgain(walletReads);
      await vi.waitFor(() => expect(hall.jobReads).toBe(2));
      // 60 is the pace the player came with, so the failed start added nothing.
      expect(squadProvider.read().getById(SERVER_ID)?.pace).toBe(60);
      expect(feed()).toEqual([]);
    },
  );

  it("a refusal shows the server's words and re-reads nothing", async () => {
    await openWith([apiPlayer({ id: SERVER_ID })]);
    await pick();
    // A refusal is a clear answer: no job began and nothing was paid, so wallet and jobs stay as
    // last read.
    answerStart(() => refusal("busy", "این بازیکن در حال تمرین است"));
    const refresh = vi.spyOn(walletProvider.read(), "refresh");
    await vi.waitFor(() => expect(hall.jobReads).toBe(1));
    await act(async () => fireEvent.click(start()));
    await vi.waitFor(() => expect(snacks()).toEqual(["این بازیکن در حال تمرین است"]));
    // Checked after the snack has appeared, when the refusal has been handled; earlier, a missing
    // call would prove nothing.
    expect(refresh).not.toHaveBeenCalled();
    expect(hall.jobReads).toBe(1);
  });

  it("a second tap while the start runs sends nothing more", async () => {
    await openWith([apiPlayer({ id: SERVER_ID })]);
    await pick();
    // Holds the server's answer open, so that both taps fall within one running start.
    const answer = deferred<void>();
    answerStart(async () => {
      await answer.promise;
      return HttpResponse.json(JOB);
    });
    const walletReads = club.walletReads;
    fireEvent.click(start());
    fireEvent.click(start());
    await vi.waitFor(() => expect(hall.starts).toHaveLength(1));
    // The server runs the job from now on: the next read lists it.
    hall.jobs = () => HttpResponse.json({ items: [JOB] });
    await act(async () => answer.resolve());
    await vi.waitFor(() =>
      expect(snacks()).toEqual([expect.stringMatching(/^تمرین علی کریمی آغاز شد — /)]),
    );
    // Checked again once the answer is in: the second tap was dropped, not kept back and sent
    // later.
    expect(hall.starts).toEqual([[SERVER_ID, { attribute: "pace" }]]);
    expect(feed()).toHaveLength(1);
    await walletReadAgain(walletReads);
    // The started job is read from the server and shown.
    expect(await screen.findByTestId("training_job")).toHaveTextContent("علی کریمی");
  });
});

describe("TrainingScreen, a player on the device", () => {
  it("at the cap nothing is charged", async () => {
    // 79 is already at 80 − 1, where the expected gain is 0, so the start is refused before any
    // coins are spent.
    await openWith([apiPlayer({ id: "local-1", pace: 79, potential: 80 })]);
    await pick();
    const spend = vi.spyOn(walletProvider.read(), "spend");
    expect(screen.getByTestId("training_prediction")).toHaveTextContent("به سقف رسیده");
    fireEvent.click(start());
    await vi.waitFor(() => expect(snacks()).toEqual(["به سقف رسیده"]));
    expect(spend).not.toHaveBeenCalled();
    expect(hall.starts).toEqual([]);
  });

  it("trains for the price and reports the gain the store applied", async () => {
    // At 62 the rule expects 3, but the potential of 64 leaves room for 2. The dialog and the feed
    // must report the 2 that were applied, not the 3 foretold.
    await openWith([apiPlayer({ id: "local-1", pace: 62, potential: 64 })]);
    await pick();
    const spend = vi.spyOn(walletProvider.read(), "spend");
    fireEvent.click(screen.getByTestId("training_drill_pace"));
    await act(async () => fireEvent.click(start()));
    // A rating of 60 costs 10² × 2.5 + 1000 = 1250, which leaves 3750 of the 5000 coins.
    expect(spend).toHaveBeenCalledWith(1250, "تمرین سرعت علی کریمی");
    expect(walletProvider.read().state.coins).toBe(3750);
    expect(squadProvider.read().getById("local-1")?.pace).toBe(64);
    expect(await screen.findByTestId("training_result_gain")).toHaveTextContent("+2 PAC");
    expect(feed()[0]?.body).toBe("بازیکن شما در تمرین سرعت پیشرفت کرد. +2 در PAC.");
  });

  it("without the coins changes nothing", async () => {
    await openWith([apiPlayer({ id: "local-1" })], 0);
    await pick();
    fireEvent.click(start());
    await vi.waitFor(() => expect(snacks()).toEqual(["سکه کافی نیست"]));
    expect(squadProvider.read().getById("local-1")?.pace).toBe(60);
    // No transaction is written either, so a failed purchase leaves no trace in the wallet's
    // history.
    expect(walletProvider.read().state.txs).toEqual([]);
    expect(screen.queryByTestId("training_result")).toBeNull();
  });
});

describe("the hall's cards", () => {
  it("the free rest changes the squad only once the server took it", async () => {
    await openWith([apiPlayer({ id: SERVER_ID, fatigue: 40 })]);
    const rest = await screen.findByTestId("training_free_rest");
    // The handler calls whatever `answer` holds when a request comes, so one handler serves the
    // refusal first and the held success later.
    let answer: () => Promise<Response> = async () => refusal("cooldown", "امروز گرفته شده");
    let rests = 0;
    server.use(
      http.post(`${BASE}/training/recover-all`, () => {
        rests++;
        return answer();
      }),
    );
    await act(async () => fireEvent.click(rest));
    await vi.waitFor(() => expect(snacks()).toEqual(["امروز گرفته شده"]));
    // The refused rest left fatigue as it was, which shows that nothing was applied in advance or
    // left behind.
    expect(squadProvider.read().getById(SERVER_ID)?.fatigue).toBe(40);

    const gate = deferred<void>();
    answer = async () => {
      await gate.promise;
      return HttpResponse.json({
        recovered: 1,
        players: [apiPlayer({ id: SERVER_ID, fatigue: 20 })],
      });
    };
    // Two taps while the gate is closed: with the refused one, the count must stop at 2, not 3.
    fireEvent.click(rest);
    fireEvent.click(rest);
    await vi.waitFor(() => expect(rests).toBe(2));
    // The request has arrived but is unanswered, so the squad must still show the old fatigue.
    expect(squadProvider.read().getById(SERVER_ID)?.fatigue).toBe(40);
    // The squad is read again after the rest: the server's copy stands.
    club.players = [apiPlayer({ id: SERVER_ID, fatigue: 20 })];
    const reads = club.favoriteReads;
    await act(async () => gate.resolve());
    // The squad's read ends with the favourites.
    await vi.waitFor(() => expect(club.favoriteReads).toBe(reads + 1));
    expect(rests).toBe(2);
    expect(squadProvider.read().getById(SERVER_ID)?.fatigue).toBe(20);
    // One entry for two requests: the refused rest wrote nothing to the feed.
    expect(feed()).toHaveLength(1);
    await vi.waitFor(() =>
      expect(snacks()).toEqual(["امروز گرفته شده", "تیم استراحت کرد. انرژی +۱۵"]),
    );
  });

  it("a rest taken reads the status again: the button then counts down to the next one", async () => {
    await openWith([apiPlayer({ id: SERVER_ID, fatigue: 40 })]);
    const rest = await screen.findByTestId("training_free_rest");
    server.use(
      http.post(`${BASE}/training/recover-all`, () => {
        // The status changes inside the rest's own handler, so a countdown can appear only if the
        // status is read again afterwards. The extra 20 seconds keep the text at 5 hours 0 minutes
        // while the test runs; without them it could slip to 4 hours 59.
        hall.status = {
          available: false,
          next_available_at: new Date(Date.now() + 5 * 3_600_000 + 20_000).toISOString(),
        };
        return HttpResponse.json({ recovered: 1, players: [] });
      }),
    );
    expect(rest).toBeEnabled();
    await act(async () => fireEvent.click(rest));
    expect(await screen.findByText(/استراحت 5س 0د/)).toBeInTheDocument();
    expect(screen.getByTestId("training_free_rest")).toBeDisabled();
    // Read at the start, when the hall opened and after the rest (again, when the rest's change
    // kept a read on its way out).
    await vi.waitFor(() => expect(club.favoriteReads).toBeGreaterThanOrEqual(3));
  });

  it("a cooling rest shows its countdown and is disabled", async () => {
    // Set before the hall opens, so the first status read already finds the rest cooling. 3 × 60 +
    // 5 minutes plus a 20 second margin reads as 3 hours 5 minutes.
    hall.status = {
      available: false,
      next_available_at: new Date(Date.now() + (3 * 60 + 5) * 60_000 + 20_000).toISOString(),
    };
    await openWith([apiPlayer({ id: SERVER_ID })]);
    const rest = await screen.findByText(/استراحت 3س 5د/);
    expect(rest.closest("button")).toBeDisabled();
  });

  it("a job's card shows its own drill's glyph", async () => {
    // Three jobs are served but one is completed, and the card must leave it out: two glyphs, in
    // the server's order, and a count of 2.
    hall.jobs = () =>
      HttpResponse.json({
        items: [
          { ...JOB, id: "j-shot", attribute: "shooting" },
          { ...JOB, id: "j-pace", player_id: "other", attribute: "pace" },
          { ...JOB, id: "j-done", status: "completed" },
        ],
      });
    await openWith([apiPlayer({ id: SERVER_ID })]);
    const icons = await screen.findAllByTestId("training_job_icon");
    expect(icons.map((icon) => icon.textContent)).toEqual([Glyph.fireFill, Glyph.runFill]);
    expect(screen.getByTestId("training_jobs")).toHaveTextContent("تمرین‌های در حال انجام (2)");
  });

  it("a skip re-reads the wallet, waits for the squad and reports the end", async () => {
    hall.jobs = () => HttpResponse.json({ items: [JOB] });
    await openWith([apiPlayer({ id: SERVER_ID })]);
    const tile = await screen.findByTestId("training_job");
    expect(tile).toHaveTextContent("علی کریمی");
    expect(tile).toHaveTextContent(`سرعت – ${ltrArrow(60, 63)}`);
    server.use(
      http.post(`${BASE}/training/jobs/j1/skip`, () =>
        HttpResponse.json({ ...JOB, status: "completed" }),
      ),
    );
    const refresh = vi.spyOn(walletProvider.read(), "refresh");
    // The server's state after the skip, set before the tap because the action reads squad and
    // jobs again. The pace of 63 matches the job's target.
    club.players = [apiPlayer({ id: SERVER_ID, pace: 63 })];
    hall.jobs = () => HttpResponse.json({ items: [] });
    const walletReads = club.walletReads;
    await act(async () => fireEvent.click(within(tile).getByTestId("training_job_skip")));
    await vi.waitFor(() => expect(snacks()).toEqual(["تمرین تمام شد!"]));
    expect(refresh).toHaveBeenCalled();
    await walletReadAgain(walletReads);
    // Read without waiting for it: the squad is expected to be in by the time the end is reported.
    expect(squadProvider.read().getById(SERVER_ID)?.pace).toBe(63);
    await vi.waitFor(() => expect(screen.queryByTestId("training_job")).toBeNull());
  });

  it("a job past its end asks for one reload only, and an unreadable list shows its failure, not an empty card", async () => {
    // One second past its end, so the time left is 0 at the first render and the reload is asked
    // for at once.
    const ended = { ...JOB, completes_at: new Date(Date.now() - 1000).toISOString() };
    hall.jobs = () => HttpResponse.json({ items: [ended] });
    // The job's player is not in this squad, so the tile must fall back to the general word.
    await openWith([apiPlayer({ id: "someone-else" })]);
    const tile = await screen.findByTestId("training_job");
    expect(tile).toHaveTextContent("بازیکن");
    expect(within(tile).getByTestId("training_job_skip")).toBeDisabled();
    // One read on opening and one for the end. The server keeps listing the ended job, which would
    // cause further reads if the card did not remember its id.
    await vi.waitFor(() => expect(hall.jobReads).toBe(2));
    await screen.findByTestId("training_job");
    expect(hall.jobReads).toBe(2);

    // An item without `club_id` makes the whole list unreadable; this must not look like a hall
    // with no jobs.
    hall.jobs = () => HttpResponse.json({ items: [{ ...JOB, club_id: undefined }] });
    await act(async () => fireEvent.click(screen.getByTestId("training_jobs_refresh")));
    expect(await screen.findByText("خطا در بارگذاری تمرین‌های در حال انجام")).toBeInTheDocument();
    expect(screen.queryByTestId("training_jobs")).toBeNull();
    // Its retry reads the list again.
    hall.jobs = () => HttpResponse.json({ items: [JOB] });
    fireEvent.click(screen.getByTestId("load_error_banner_retry"));
    expect(await screen.findByTestId("training_job")).toBeInTheDocument();
  });
});
