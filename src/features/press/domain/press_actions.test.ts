/*
 * Checks that a press conference ends in one feed entry whether or not the press service gives a
 * line. The repository and the feed notifier are the app's own and only the server is mocked, so a
 * failure travels from the response through to the fallback line. `quotes` has to set the answer
 * before the conference is held.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { deferred } from "../../../test/deferred";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { PressRepository } from "../data/press_repository";
import { FALLBACK_PRESS_QUOTE, holdPressConference, type PressDeps } from "./press_actions";

const server = fakeGameServer();
let feed: FeedNotifier;
let deps: PressDeps;

// The tests compare the whole feed, so each one gets a new notifier and new boxes.
beforeEach(async () => {
  await freshBoxes();
  feed = new FeedNotifier();
  const repository = new PressRepository(testClient());
  deps = { coachName: "آرش فرهادی", repository: () => repository, feed };
});

/**
 * Takes a function, so every request gets a new Response; the body of a Response can be read only
 * once.
 */
const quotes = (answer: () => Response | Promise<Response>) => {
  const kinds: (string | null)[] = [];
  server.use(
    http.get(`${BASE}/press/quotes`, ({ request }) => {
      kinds.push(new URL(request.url).searchParams.get("kind"));
      return answer();
    }),
  );
  return kinds;
};

describe("press conference", () => {
  it("posts the server's general line in the coach's name as a press entry", async () => {
    const kinds = quotes(() => HttpResponse.json({ quote: "تیم آماده است." }));
    await holdPressConference(deps);
    expect(kinds).toEqual(["general"]);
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

  // The empty line is a valid answer and is replaced by the check after the `try`; the other three
  // cases reject and end in the `catch`.
  it.each([
    ["an empty line", () => HttpResponse.json({ quote: "" })],
    ["no answer", () => HttpResponse.error()],
    ["a refusal", () => HttpResponse.json({ code: "internal", message: "" }, { status: 500 })],
    ["an answer that does not read", () => HttpResponse.json({ quote: 5 })],
  ])("falls back to the fixed line after %s", async (_, answer) => {
    quotes(answer);
    await holdPressConference(deps);
    expect(feed.state.map((e) => e.body)).toEqual([`«${FALLBACK_PRESS_QUOTE}»`]);
  });

  it("falls back when there is no repository to ask", async () => {
    await holdPressConference({
      ...deps,
      // Throws at once, before there is any promise. It is caught only because `repository()` is
      // called inside the `try`.
      repository: () => {
        throw new Error("no client");
      },
    });
    expect(feed.state).toHaveLength(1);
  });

  it("writes nothing before the server's line arrives", async () => {
    const line = deferred<Response>();
    quotes(() => line.promise);
    const held = holdPressConference(deps);
    // The answer is still held back here, so 20 ms gives an entry written too early the time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(feed.state).toEqual([]);
    line.resolve(HttpResponse.json({ quote: "خط" }));
    await held;
    expect(feed.state[0]).toMatchObject({ title: "🎤 نشست مطبوعاتی آرش فرهادی", body: "«خط»" });
  });
});
