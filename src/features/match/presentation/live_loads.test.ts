import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import type { ApiClub } from "../../clubs/data/club_models";
import type { ApiMatchWithEvents, MatchReplay } from "../data/match_models";
import { testFrame } from "../domain/replay_frame_fixture";
import { initialLiveState, NO_TOTALS, type LiveState } from "../domain/live_playback";
import {
  connectLive,
  LIVE_RETRY_LIMIT,
  LIVE_RETRY_MS,
  REPLAY_NOT_READY,
  startReplay,
  UNREADABLE_LIMIT,
  type LoadRepositories,
} from "./live_loads";

/**
 * Answers 0 each time, so a choice made through it cannot vary between runs.
 */
const pick = () => 0;

/**
 * The scheduled status is what makes connectLive call startLive; the ids h and a decide which name
 * the harness gives each club.
 */
const MATCH: ApiMatchWithEvents = {
  match: {
    id: "m",
    kind: "league",
    status: "scheduled",
    homeClubId: "h",
    awayClubId: "a",
    homeGoals: undefined,
    awayGoals: undefined,
    scheduledAt: new Date(0),
    finishedAt: undefined,
    seasonMatchday: undefined,
  },
  events: [],
};

const frame = testFrame({ minute: 1 });
/**
 * Fifty equal frames are enough here: the tests look at the index joined at, not at what a frame
 * holds, and the highest index expected is 23.
 */
const REPLAY: MatchReplay = {
  startedAt: new Date("2026-01-01T12:00:00Z"),
  homeRoster: [],
  awayRoster: [],
  frames: Array.from({ length: 50 }, () => frame),
};

/**
 * Holds just the fields these tests need, hence the cast through unknown. The monogram is the
 * name's first letter, which the logo expectations rely on.
 */
const club = (name: string) =>
  ({
    name,
    kitHomeIdx: 0,
    kitAwayIdx: 1,
    logoJson: { shape: 2, monogram: name[0]! },
  }) as unknown as ApiClub;
/**
 * The status decides between a retry and a final stop; the message is the text expected in the
 * commentary.
 */
const refusal = (status: number) =>
  ApiException.fromAnswer(status, { code: "x", message: "بازی پیدا نشد" });

/** A screen the loads write into, and the calls the repositories got. */
function harness(overrides: Partial<LoadRepositories["matches"]> = {}) {
  // Replaced on each update, so tests must read it through the state() getter; a copy taken
  // earlier would be stale.
  let state: LiveState = initialLiveState();
  const play = vi.fn();
  const unreadable = vi.fn<(retry: () => void) => void>();
  const matches = {
    get: vi.fn(async () => MATCH),
    startLive: vi.fn(async () => undefined),
    getReplay: vi.fn(async () => REPLAY),
    ...overrides,
  };
  const clubs = { getById: vi.fn(async (id: string) => club(id === "h" ? "شاهین" : "عقاب")) };
  // The view stays open throughout, so the branches for a closed view are not exercised here.
  const target = {
    isOpen: () => true,
    update: (change: (s: LiveState) => LiveState) => void (state = change(state)),
    play,
    unreadable,
  };
  // With matches and clubs at the top level, the harness itself can be passed as the repositories.
  return { matches, clubs, target, play, unreadable, state: () => state };
}

describe("the live load", () => {
  // Fake timers also replace Date, so advancing them moves Date.now() along with the retry pauses.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts a due match and joins at the elapsed frame", async () => {
    const h = harness();
    // The clock stands 2.35 s after the start. At 100 ms a frame that is 23 whole frames, the part
    // frame being dropped.
    connectLive(h, "m", h.target, pick, () => new Date("2026-01-01T12:00:02.350Z"));
    // The async variant lets the chain of awaited answers settle; a successful load sets no retry
    // timer of its own.
    await vi.runOnlyPendingTimersAsync();
    expect(h.matches.startLive).toHaveBeenCalledOnce();
    expect(h.state()).toMatchObject({
      nextIndex: 23,
      homeName: "شاهین",
      awayName: "عقاب",
      homeLogo: { shape: "circle", monogram: "ش" },
      awayLogo: { monogram: "ع" },
    });
    expect(h.play).toHaveBeenCalledOnce();
  });

  // These four are not final: a lost link has no status, 408 and 429 are exempt among the 4xx, and
  // two unreadable replies stay below the limit of three.
  it.each([
    ["without an answer", new ApiException("network", "اتصال به اینترنت برقرار نشد", "", null)],
    ["on a time-out", refusal(408)],
    ["on a rate limit", refusal(429)],
    ["on a reply it cannot read", new TypeError("bad replay")],
  ])("tries again %s every 800 ms, joining at the time of the answer", async (_, error) => {
    const h = harness({
      getReplay: vi
        .fn()
        .mockRejectedValueOnce(error)
        .mockRejectedValueOnce(error)
        .mockResolvedValue(REPLAY),
    });
    // Follows the fake clock from the replay's start. It is read only after a reply has loaded, so
    // it shows 1600 ms by then; start is set before the first call.
    const now = vi.fn(() => new Date(REPLAY.startedAt.getTime() + Date.now() - start));
    const start = Date.now();
    connectLive(h, "m", h.target, pick, now);
    // One millisecond short of the pause, to prove that the second try does not come early.
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_MS - 1);
    expect(h.matches.getReplay).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.matches.getReplay).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_MS);
    expect(h.matches.getReplay).toHaveBeenCalledTimes(3);
    // Two pauses of 800 ms: the view joins 16 frames in.
    expect(h.state().nextIndex).toBe(16);
    // One call for each club over three tries: once the lookup has succeeded, later tries skip it.
    expect(h.clubs.getById).toHaveBeenCalledTimes(2);
    expect(h.play).toHaveBeenCalledOnce();
  });

  it("looks the clubs up again on the next try when they failed", async () => {
    // The replay has to fail as well, because clubs are looked up only at the beginning of a try.
    // The failed lookup goes back to "unknown", which lets the second try ask again.
    const h = harness({
      getReplay: vi.fn().mockRejectedValueOnce(new TypeError("offline")).mockResolvedValue(REPLAY),
    });
    h.clubs.getById.mockRejectedValueOnce(new TypeError("offline"));
    connectLive(h, "m", h.target, pick, () => REPLAY.startedAt);
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_MS);
    expect(h.state()).toMatchObject({ homeName: "شاهین", awayName: "عقاب" });
  });

  it("gives up after its last try with the failure's text", async () => {
    const offline = new ApiException("network", "اتصال به اینترنت برقرار نشد", "", null);
    const h = harness({ getReplay: vi.fn().mockRejectedValue(offline) });
    connectLive(h, "m", h.target, pick);
    // Twice the time that all tries need, so a try beyond the limit would show up. The last one
    // falls after 149 pauses.
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_MS * LIVE_RETRY_LIMIT * 2);
    expect(h.matches.getReplay).toHaveBeenCalledTimes(LIVE_RETRY_LIMIT);
    expect(h.state().commentary[0]).toMatchObject({
      kind: "system",
      text: "اتصال به اینترنت برقرار نشد",
    });
    expect(h.play).not.toHaveBeenCalled();
  });

  it("stops after answers in a row that do not read, and its retry loads again", async () => {
    const unread = new TypeError('"frames" missing');
    const getReplay = vi.fn().mockRejectedValue(unread);
    const h = harness({ getReplay });
    connectLive(h, "m", h.target, pick, () => REPLAY.startedAt);
    // Time for twenty more tries, yet only three are made, as the third unreadable answer in a row
    // ends the loop.
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_MS * 20);
    expect(getReplay).toHaveBeenCalledTimes(UNREADABLE_LIMIT);
    expect(h.unreadable).toHaveBeenCalledOnce();
    expect(h.play).not.toHaveBeenCalled();

    // The retry starts a fresh count: two more unreadable answers are tried through.
    getReplay.mockRejectedValueOnce(unread).mockRejectedValueOnce(unread);
    getReplay.mockResolvedValue(REPLAY);
    // Calls the retry callback that the load handed to the target, as the screen would.
    h.unreadable.mock.calls[0]![0]();
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_MS * 2);
    // Three tries before the stop, then two failures and one success. Had the count not gone back
    // to zero, the first new failure would have reported unreadable again.
    expect(getReplay).toHaveBeenCalledTimes(UNREADABLE_LIMIT + 3);
    expect(h.play).toHaveBeenCalledOnce();
    expect(h.unreadable).toHaveBeenCalledOnce();
  });

  it("counts only unreadable answers in a row: a lost link between starts the count again", async () => {
    const unread = new TypeError("bad replay");
    const offline = new ApiException("network", "اتصال به اینترنت برقرار نشد", "", null);
    const getReplay = vi.fn();
    // The count runs 1, 2, 0, 1, 2 and never reaches 3, so the sixth try, after five pauses, gets
    // the replay.
    [unread, unread, offline, unread, unread].forEach((e) => getReplay.mockRejectedValueOnce(e));
    getReplay.mockResolvedValue(REPLAY);
    const h = harness({ getReplay });
    connectLive(h, "m", h.target, pick, () => REPLAY.startedAt);
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_MS * 5);
    expect(getReplay).toHaveBeenCalledTimes(6);
    expect(h.unreadable).not.toHaveBeenCalled();
    expect(h.play).toHaveBeenCalledOnce();
  });

  it("stops on a refusal with the server's reason as a system line", async () => {
    const h = harness({ get: vi.fn().mockRejectedValue(refusal(404)) });
    connectLive(h, "m", h.target, pick);
    // As long as 150 retry pauses, so a retry after the 404 would be counted below.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.matches.get).toHaveBeenCalledTimes(2); // the load once, the club lookup once
    expect(h.state().commentary[0]).toMatchObject({ kind: "system", text: "بازی پیدا نشد" });
    expect(h.play).not.toHaveBeenCalled();
  });
});

describe("the replay load", () => {
  it("plays from the first frame, its totals at zero until frames count them", async () => {
    const h = harness();
    await startReplay(h, "m", h.target, pick);
    // The match is still "scheduled" here, yet replay mode must not start it.
    expect(h.matches.startLive).not.toHaveBeenCalled();
    expect(h.state()).toMatchObject({ nextIndex: 0, homeName: "شاهین", totals: NO_TOTALS });
    expect(h.play).toHaveBeenCalledOnce();
  });

  it("says the replay is not ready when it does not read, and plays nothing", async () => {
    const h = harness({
      getReplay: vi.fn().mockRejectedValue(new TypeError('"match_id" missing')),
    });
    await startReplay(h, "m", h.target, pick);
    // The fixed text is shown, not the error's own message.
    expect(h.state().commentary[0]).toMatchObject({ kind: "system", text: REPLAY_NOT_READY });
    expect(h.play).not.toHaveBeenCalled();
  });
});
