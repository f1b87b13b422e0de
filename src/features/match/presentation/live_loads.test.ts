import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { AutoRetry, RETRY_PAUSES_MS } from "../../../core/state/auto_retry";
import type { ApiClub } from "../../clubs/data/club_models";
import type { ApiMatchWithEvents, MatchReplay } from "../data/match_models";
import { testFrame } from "../domain/replay_frame_fixture";
import { initialLiveState, type LiveState } from "../domain/live_playback";
import { connectLive, REPLAY_NOT_READY, startReplay, type LoadRepositories } from "./live_loads";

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
const REPLAY: MatchReplay = {
  startedAt: new Date("2026-01-01T12:00:00Z"),
  homeRoster: [],
  awayRoster: [],
  frames: Array.from({ length: 50 }, () => frame),
};

const club = (name: string) => ({ name, kitHomeIdx: 0, kitAwayIdx: 1 }) as ApiClub;
const refusal = (status: number) =>
  ApiException.fromAnswer(status, { code: "x", message: "بازی پیدا نشد" });

/** A screen the loads write into, and the calls the repositories got. */
function harness(overrides: Partial<LoadRepositories["matches"]> = {}) {
  let state: LiveState = initialLiveState();
  const play = vi.fn();
  const matches = {
    get: vi.fn(async () => MATCH),
    startLive: vi.fn(async () => undefined),
    getReplay: vi.fn(async () => REPLAY),
    getStats: vi.fn(
      async () =>
        ({
          homeShots: 5,
          awayShots: 2,
          homeCorners: 1,
          awayCorners: 0,
          homeFouls: 3,
          awayFouls: 4,
        }) as never,
    ),
    ...overrides,
  };
  const clubs = { getById: vi.fn(async (id: string) => club(id === "h" ? "شاهین" : "عقاب")) };
  const target = {
    isOpen: () => true,
    update: (change: (s: LiveState) => LiveState) => void (state = change(state)),
    play,
  };
  return { matches, clubs, target, play, state: () => state };
}

describe("the live load", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts a due match and joins at the elapsed frame", async () => {
    const h = harness();
    connectLive(h, "m", h.target, new AutoRetry(), () => new Date("2026-01-01T12:00:02.350Z"));
    await vi.runOnlyPendingTimersAsync();
    expect(h.matches.startLive).toHaveBeenCalledOnce();
    expect(h.state()).toMatchObject({ nextIndex: 23, homeName: "شاهین", awayName: "عقاب" });
    expect(h.play).toHaveBeenCalledOnce();
  });

  it.each([
    ["without an answer", new ApiException("network", "اتصال به اینترنت برقرار نشد", "", null)],
    ["on a time-out", refusal(408)],
    ["on a rate limit", refusal(429)],
    ["on a reply it cannot read", new TypeError("bad replay")],
  ])("tries again %s after the back-off, not looking the clubs up again", async (_, error) => {
    const h = harness({
      getReplay: vi.fn().mockRejectedValueOnce(error).mockResolvedValue(REPLAY),
    });
    connectLive(h, "m", h.target, new AutoRetry(), () => REPLAY.startedAt);
    await vi.advanceTimersByTimeAsync(RETRY_PAUSES_MS[0] - 1);
    expect(h.matches.getReplay).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.matches.getReplay).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.clubs.getById).toHaveBeenCalledTimes(2);
    expect(h.play).toHaveBeenCalledOnce();
  });

  it("stops on a refusal with the server's reason as a system line", async () => {
    const h = harness({ get: vi.fn().mockRejectedValue(refusal(404)) });
    connectLive(h, "m", h.target, new AutoRetry());
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.matches.get).toHaveBeenCalledTimes(2); // the load once, the club lookup once
    expect(h.state().commentary[0]).toMatchObject({ kind: "system", text: "بازی پیدا نشد" });
    expect(h.play).not.toHaveBeenCalled();
  });
});

describe("the replay load", () => {
  it("plays from the first frame with the match's totals", async () => {
    const h = harness();
    await startReplay(h, "m", h.target);
    await Promise.resolve();
    expect(h.matches.startLive).not.toHaveBeenCalled();
    expect(h.state()).toMatchObject({
      nextIndex: 0,
      homeName: "شاهین",
      totals: { homeShots: 5, awayFouls: 4 },
    });
    expect(h.play).toHaveBeenCalledOnce();
  });

  it("says the replay is not ready when it does not read, and plays nothing", async () => {
    const h = harness({
      getReplay: vi.fn().mockRejectedValue(new TypeError('"match_id" missing')),
    });
    await startReplay(h, "m", h.target);
    expect(h.state().commentary[0]).toMatchObject({ kind: "system", text: REPLAY_NOT_READY });
    expect(h.play).not.toHaveBeenCalled();
  });
});
