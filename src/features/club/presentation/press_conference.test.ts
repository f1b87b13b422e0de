/*
 * Checks that a press conference ends in one feed entry whether the press service answers or
 * fails. Each test gets a new feed and a stubbed coach behind the providers' read, hands in a fake
 * repository getter, and looks at feed.state afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/network/api_exception";
import { coachProvider, type CoachNotifier } from "../../../core/state/coach_provider";
import { FeedNotifier, feedProvider } from "../../../core/state/feed_provider";
import { Coach } from "../../coach/domain/coach";
import type { PressRepository } from "../../press/data/press_repository";
import { deferred } from "../../../test/deferred";
import { freshBoxes } from "../../../test/fresh_boxes";
import { FALLBACK_PRESS_QUOTE, holdPressConference } from "./press_conference";

let feed: FeedNotifier;
const coach = { current: { ...Coach.defaultCoach, firstName: "آرش", lastName: "فرهادی" } };

beforeEach(async () => {
  await freshBoxes();
  feed = new FeedNotifier();
  vi.spyOn(feedProvider, "read").mockReturnValue(feed);
  // The state is looked up at each read, so later reads see a swapped coach.current; with a fixed
  // value the rename test would pass whenever the name was read.
  vi.spyOn(coachProvider, "read").mockImplementation(
    () => ({ state: coach.current }) as unknown as CoachNotifier,
  );
});
afterEach(() => vi.restoreAllMocks());

const answering = (quote: () => Promise<string>) => () =>
  ({ quote: vi.fn(quote) }) as unknown as PressRepository;

describe("press conference", () => {
  it("posts the server's line in the coach's name as a press entry", async () => {
    await holdPressConference(answering(() => Promise.resolve("تیم آماده است.")));
    expect(feed.state).toEqual([
      expect.objectContaining({
        category: "press",
        title: "🎤 نشست مطبوعاتی آرش فرهادی",
        body: "«تیم آماده است.»",
        inNews: true,
        inNotifications: true,
      }),
    ]);
  });

  // The answers are functions, so a rejected promise comes into being only when the repository is
  // asked, inside the try that catches it.
  it.each([
    ["an empty line", () => Promise.resolve("")],
    ["no answer", () => Promise.reject(new ApiException("network", "x", "x", null))],
    ["an answer that does not read", () => Promise.reject(new TypeError("bad"))],
  ])("falls back to the fixed line after %s", async (_, quote) => {
    await holdPressConference(answering(quote));
    expect(feed.state.map((e) => e.body)).toEqual([`«${FALLBACK_PRESS_QUOTE}»`]);
  });

  it("falls back when there is no repository to ask", async () => {
    await holdPressConference(() => {
      // Thrown by the getter itself, not by a promise; it is caught because repository() is called
      // inside the try.
      throw new Error("no client");
    });
    expect(feed.state).toHaveLength(1);
  });

  it("keeps the coach's name of the tap when the coach is renamed during the request", async () => {
    const line = deferred<string>();
    // The call runs up to its first await before returning, so the name is already read when the
    // next line renames the coach.
    const held = holdPressConference(answering(() => line.promise));
    coach.current = { ...coach.current, firstName: "رضا" };
    line.resolve("خط");
    await held;
    expect(feed.state[0]!.title).toBe("🎤 نشست مطبوعاتی آرش فرهادی");
  });
});
