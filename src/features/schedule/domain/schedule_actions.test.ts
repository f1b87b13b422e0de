/*
 * Runs the posting of the coach's line with a fake server and a real feed, and checks both sides:
 * which requests go out and which entries appear. The cases follow the order of the function's
 * decisions, from finding an opponent and looking for an existing line to asking, falling back and
 * checking that the page is still open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FeedNotifier } from "../../../core/state/feed_provider";
import { ScheduledMatch } from "../../../core/state/match_schedule_provider";
import { answerRecording, fakeGameServer, testClient } from "../../../test/fake_server";
import { freshBoxes } from "../../../test/fresh_boxes";
import { PressRepository } from "../../press/data/press_repository";
import { postPreMatchPress, type PreMatchPressDeps } from "./schedule_actions";

const server = fakeGameServer();

/**
 * One number sets both scores, making a played draw; leaving it out makes a match that is still
 * ahead.
 */
const next = (home: string, away: string, homeGoals?: number) =>
  new ScheduledMatch({
    id: `lg-1-${home}-${away}`,
    kind: "league",
    home,
    away,
    timeLabel: "",
    subtitle: "هفته 1",
    sortKey: 0,
    homeGoals,
    awayGoals: homeGoals,
  });

let feed: FeedNotifier;
// The feed is built anew after the boxes are fresh, since a press entry left from an earlier test
// could suppress the line under test.
beforeEach(async () => {
  await freshBoxes();
  feed = new FeedNotifier();
});

/**
 * A function, so each call picks up the feed of the running test; a fixed object would be built
 * before any feed exists.
 */
const deps = (change: Partial<PreMatchPressDeps> = {}): PreMatchPressDeps => ({
  press: new PressRepository(testClient()),
  feed,
  ownClubName: "عقاب",
  coachName: "علی دایی",
  stillOpen: () => true,
  ...change,
});

describe("the coach's line before a match", () => {
  it("asks for a line about the next opponent, past the played ones, and writes it to the feed", async () => {
    const asked = answerRecording(server, "get", "/press/quotes", { quote: "آماده‌ایم" });
    // The played match against the first opponent has to be skipped, so the line is about the home
    // side of the second.
    await postPreMatchPress([next("عقاب", "شاهین", 1), next("کیان", "عقاب")], deps());
    expect(asked).toHaveLength(1);
    expect(feed.state.map((e) => [e.category, e.title, e.body])).toEqual([
      ["press", "🎤 پیش‌بازی — علی دایی", "«آماده‌ایم»"],
    ]);
  });

  it.each([
    ["a refused request", { message: "خطا" }, 500],
    ["an empty line", { quote: "" }, 200],
  ])("takes the fallback line after %s", async (_, body, status) => {
    answerRecording(server, "get", "/press/quotes", body, status);
    await postPreMatchPress([next("کیان", "عقاب")], deps());
    expect(feed.state[0]?.body).toBe("«مقابل کیان با تمام قدرت ظاهر می‌شویم.»");
  });

  it("sends nothing with nothing ahead or a line about that opponent held, and writes nothing once closed", async () => {
    const asked = answerRecording(server, "get", "/press/quotes", { quote: "آماده‌ایم" });
    await postPreMatchPress([next("عقاب", "کیان", 2)], deps());
    expect(asked).toHaveLength(0);

    // The held entry matches by its category and by the opponent's name inside its body; its title
    // plays no part.
    feed.emit("press", "قبلی", "«کیان حریف سختی است»");
    await postPreMatchPress([next("کیان", "عقاب")], deps());
    expect(asked).toHaveLength(0);

    await postPreMatchPress([next("شاهین", "عقاب")], deps({ stillOpen: () => false }));
    // The request still goes out, because whether the page is open is asked only after the answer;
    // what must be missing is the feed entry.
    expect(asked).toHaveLength(1);
    expect(feed.state.filter((e) => e.body.includes("شاهین"))).toEqual([]);
  });
});
