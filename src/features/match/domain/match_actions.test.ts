/*
 * Checks that postAfterMatchPress asks the server for a quote about the result and writes it to
 * the feed as one press entry. Requests go through a PressRepository to a fake server, so each
 * test can compare both the query that was sent and the entries that were written. The cases that
 * write nothing also count requests, which shows whether the work stopped before or after asking.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { PressRepository } from "../../press/data/press_repository";
import { initialLiveState, type LiveState } from "./live_playback";
import { postAfterMatchPress, type AfterMatchPressDeps } from "./match_actions";

const server = fakeGameServer();
const ID = "3f1c0d2e-8b4a-4c6e-9d1f-2a7b5c9e0f13";

let feed: FeedNotifier;
// Each test gets its own feed, so the exact comparisons of its entries don't see those of an
// earlier test.
beforeEach(async () => {
  await freshBoxes();
  feed = new FeedNotifier();
});

const deps = (change: Partial<AfterMatchPressDeps> = {}): AfterMatchPressDeps => ({
  press: new PressRepository(testClient()),
  feed,
  coachName: () => "علی دایی",
  isOpen: () => true,
  ...change,
});

const fullTime = (change: Partial<LiveState>): LiveState => ({
  ...initialLiveState(),
  homeName: "عقاب",
  awayName: "شاهین",
  ...change,
});

/** Answers the quotes with `body`; the queries the server was sent, in order. */
function quotes(body: JsonBodyType, status = 200) {
  // The array is returned while still empty and filled by the handler as requests arrive, so read
  // it only after the call under test has been awaited.
  const seen: URLSearchParams[] = [];
  server.use(
    http.get(`${BASE}/press/quotes`, ({ request }) => {
      seen.push(new URL(request.url).searchParams);
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

describe("the coach's line after a match", () => {
  // In the away loss the user's club is the away side: home 3, away 0 is sent as 0-3, own goals
  // first.
  it.each([
    ["a home win", { homeGoals: 2, awayGoals: 1, goalScorer: "مهدی" }, "win", "۲-۱", "🏆"],
    ["an away loss", { homeName: "شاهین", awayName: "عقاب", homeGoals: 3 }, "loss", "۰-۳", "😔"],
    ["a draw", { homeGoals: 1, awayGoals: 1 }, "draw", "۱-۱", "🤝"],
  ])(
    "after %s asks for the line of the result and writes it",
    async (_, change, kind, score, icon) => {
      const seen = quotes({ quote: "بازی خوبی بود" });
      await postAfterMatchPress(fullTime(change), "عقاب", ID, deps());
      expect(seen).toHaveLength(1);
      const query = Object.fromEntries(seen[0]!);
      expect(query).toMatchObject({ kind, my_team: "عقاب", score, match_id: ID });
      expect(query.opponent).toBe("شاهین");
      // The initial state has a null goalScorer, so without an override the query carries no
      // scorer.
      expect(query.scorer).toBe("goalScorer" in change ? "مهدی" : undefined);
      expect(feed.state.map((e) => [e.category, e.title, e.body])).toEqual([
        ["press", "🎤 پس از بازی — علی دایی", `${icon} «بازی خوبی بود»`],
      ]);
    },
  );

  // The last column is the number of requests expected. A match of two other clubs stops before
  // asking, hence 0; the others ask once and then drop the result. A closed view doesn't prevent
  // the request, only the feed entry.
  it.each([
    ["a match of two other clubs", "کیان", { quote: "x" }, 200, true, 0],
    ["a refused request", "عقاب", { message: "خطا" }, 500, true, 1],
    ["an empty line", "عقاب", { quote: "" }, 200, true, 1],
    ["a view closed before the answer", "عقاب", { quote: "x" }, 200, false, 1],
  ])("writes nothing after %s", async (_, own, body, status, open, requests) => {
    const seen = quotes(body, status);
    await postAfterMatchPress(fullTime({}), own, ID, deps({ isOpen: () => open }));
    expect(seen).toHaveLength(requests);
    expect(feed.state).toEqual([]);
  });
});
