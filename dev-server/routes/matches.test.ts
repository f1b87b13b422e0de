/*
 * Drives the match routes through a test server and checks a season's schedule, the replays and
 * statistics of its matches, and the laws on send-offs. The first two groups sign in over HTTP and
 * read matches back as JSON, so the routes and the simulation behind them are tested together. The
 * last group calls sendOffs directly with hand-written plans, where the expected outcome can be
 * worked out event by event. Each HTTP test starts a server of its own and shares no state with
 * the others.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import { seeded } from "../clubs_world.ts";
import { sendOffs, type PlannedEvent } from "../matches_world.ts";

/**
 * Goals are null until the match has a score to show. season_matchday is null for matches made by
 * the test control, which belong to no matchday.
 */
interface MatchJson {
  id: string;
  status: string;
  home_club_id: string;
  away_club_id: string;
  home_goals: number | null;
  away_goals: number | null;
  scheduled_at: string;
  season_matchday: number | null;
}
/**
 * Holds no frame number: the detail route strips it, so its events compare equal to those inside
 * the replay's frames.
 */
interface EventJson {
  kind: string;
  is_home_team: boolean;
  player_name: string | null;
  minute: number;
}
/**
 * new_events holds what happens in this frame alone, while home_goals and away_goals are the
 * running score up to it.
 */
interface FrameJson {
  minute: number;
  sub_frame: number;
  home_goals: number;
  away_goals: number;
  new_events: EventJson[];
  home_pos: { n: number }[];
  home_fatigue: number[];
}
interface ReplayJson {
  match_id: string;
  started_at: string;
  home_roster: { shirt_number: number; name: string }[];
  frames: FrameJson[];
}

async function signedIn() {
  const dev = testServer();
  const session = await dev.signIn();
  const get = <T>(path: string) => dev.call<T>("GET", path, undefined, session.token);
  return { dev, session, get };
}

/**
 * One week in milliseconds, 604,800,000, the unit Date.parse differences are divided by.
 */
const WEEK = 7 * 86_400_000;

describe("the season's league matches", () => {
  it("gives a new club three played matches, the fourth due now and the rest a week a matchday", async () => {
    const { get } = await signedIn();
    // Taken before the request, since the club and its matches are first made while that request
    // is served.
    const before = Date.now();
    const matches = (await get<{ items: MatchJson[] }>("/matches/me")).body.items;
    // More than four, so that index 3 exists and the five statuses below are all there.
    expect(matches.length).toBeGreaterThan(4);
    expect(matches.map((m) => m.status).slice(0, 5)).toEqual([
      "finished",
      "finished",
      "finished",
      "scheduled",
      "scheduled",
    ]);
    // The match due now is the league's current matchday, 5; a week a matchday, the club
    // resting on the first of the second half.
    expect(matches.slice(0, 10).map((m) => m.season_matchday)).toEqual(
      matches.slice(0, 10).map((_, i) => i + 2),
    );
    // The fourth match is due at the moment the club was made. Five seconds leave room for a slow
    // run, in either direction.
    expect(Math.abs(Date.parse(matches[3]!.scheduled_at) - before)).toBeLessThan(5_000);
    // Dates are measured from the fourth match, matchday 5. The first one, matchday 2, must lie
    // exactly 2 - 5 = -3 weeks away, and toBe allows no drift of even a millisecond.
    for (const m of matches) {
      const weeks = (Date.parse(m.scheduled_at) - Date.parse(matches[3]!.scheduled_at)) / WEEK;
      expect(weeks).toBe(m.season_matchday! - 5);
    }
    expect(matches[0]!.home_goals).toEqual(expect.any(Number));
    expect(matches[3]!.home_goals).toBeNull();
  });

  it("plays a finished match's replay in agreement with its score, events and statistics", async () => {
    const { dev, get } = await signedIn();
    // The first match of the list is a finished one, so its score, replay and statistics are all
    // served.
    const [played] = (await get<{ items: MatchJson[] }>("/matches/me")).body.items;
    const replay = (await get<ReplayJson>(`/matches/${played!.id}/replay`)).body;
    // Reading a replay twice must give the same match, otherwise the score and events compared
    // below could change between requests.
    const again = (await get<ReplayJson>(`/matches/${played!.id}/replay`)).body;
    expect(again).toEqual(replay);
    expect(replay.frames).toHaveLength(900);
    // 900 frames over 90 minutes make ten frames a minute: frames 0 to 9 are minute 0 with
    // sub-frames 0 to 9, and frame 10 opens minute 1.
    expect(replay.frames.slice(0, 11).map((f) => [f.minute, f.sub_frame])).toEqual([
      ...Array.from({ length: 10 }, (_, i) => [0, i]),
      [1, 0],
    ]);
    // The roster must list the squad's starters in squad order, because the position in the roster
    // gives the shirt number.
    const starters = dev.state.world.squads
      .get(played!.home_club_id)!
      .filter((p) => p.squad_role === "starter")
      .map((p) => p.full_name);
    expect(replay.home_roster.map((r) => r.name)).toEqual(starters);
    expect(replay.frames[0]!.home_pos.map((p) => p.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(replay.frames[0]!.home_fatigue).toHaveLength(11);

    // The running score of the last frame has to end at the score the match list shows.
    const last = replay.frames.at(-1)!;
    expect([last.home_goals, last.away_goals]).toEqual([played!.home_goals, played!.away_goals]);
    const events = replay.frames.flatMap((f) => f.new_events);
    const { body: detail } = await get<{ events: EventJson[] }>(`/matches/${played!.id}`);
    // An exact comparison: the detail route must list every event of a finished match, in frame
    // order and with no extra field.
    expect(detail.events).toEqual(events);
    const stats = (await get<Record<string, number>>(`/matches/${played!.id}/stats`)).body;
    const count = (kind: string, home: boolean) =>
      events.filter((e) => e.kind === kind && e.is_home_team === home).length;
    for (const [side, home] of [
      ["home", true],
      ["away", false],
    ] as const) {
      expect(count("goal", home)).toBe(played![`${side}_goals`]);
      // A goal is a shot too but has its own event kind, so the two are added: 2 goals and 5 shot
      // events make 7 shots.
      expect(stats[`${side}_shots`]).toBe(count("goal", home) + count("shot", home));
      expect(stats[`${side}_corners`]).toBe(count("corner", home));
      expect(stats[`${side}_yellow_cards`]).toBe(count("yellow_card", home));
      expect(stats[`${side}_red_cards`]).toBe(count("red_card", home));
      expect(stats[`${side}_fouls`]).toBe(count("foul", home));
      // Only a lower bound can be checked here, as the events do not tell which of the other shots
      // were on target.
      expect(stats[`${side}_shots_on_target`]).toBeGreaterThanOrEqual(count("goal", home));
    }
    expect(stats.home_possession! + stats.away_possession!).toBe(100);
    // Every card follows a foul of the same player in its frame.
    replay.frames.forEach((f) =>
      f.new_events
        .filter((e) => e.kind.endsWith("_card"))
        .forEach((card) =>
          expect(f.new_events).toContainEqual(
            expect.objectContaining({ kind: "foul", player_name: card.player_name }),
          ),
        ),
    );
  });

  it("starts a due match once and has no replay or statistics before", async () => {
    const { dev, session, get } = await signedIn();
    // Index 3 is the match due now, the first of the list that has not been started.
    const due = (await get<{ items: MatchJson[] }>("/matches/me")).body.items[3]!;
    expect((await get(`/matches/${due.id}/replay`)).status).toBe(404);
    expect((await get(`/matches/${due.id}/stats`)).status).toBe(404);
    const start = () => dev.call("POST", `/matches/${due.id}/start`, undefined, session.token);
    expect((await start()).status).toBe(200);
    // The second start is refused, so the start time set by the first one stays as it is.
    expect((await start()).status).toBe(409);
    const { body } = await get<{ match: MatchJson }>(`/matches/${due.id}`);
    expect(body.match.status).toBe("live");
    const replay = (await get<ReplayJson>(`/matches/${due.id}/replay`)).body;
    expect(Date.now() - Date.parse(replay.started_at)).toBeLessThan(5_000);
  });
});

describe("the test control's matches", () => {
  it("makes a short replay with the goals asked for, started a given time ago", async () => {
    const { dev, session, get } = await signedIn();
    // started_ago_s decides the start even though the status asked for is "scheduled".
    const { body: made } = await dev.call<{ id: string }>("POST", "/__test/matches", {
      user_id: session.userId,
      status: "scheduled",
      frames: 40,
      started_ago_s: 1,
      home_goals: 2,
      away_goals: 1,
    });
    const replay = (await get<ReplayJson>(`/matches/${made.id}/replay`)).body;
    expect(replay.frames).toHaveLength(40);
    // The last of 40 frames has index 39, and 39 × 90 / 40 = 87.75 falls in minute 87.
    expect(replay.frames.at(-1)).toMatchObject({ minute: 87, home_goals: 2, away_goals: 1 });
    const { body } = await get<{ match: MatchJson }>(`/matches/${made.id}`);
    // Started one second ago, the match is still being played, so 40 frames must last longer than
    // that.
    expect(body.match.status).toBe("live");
  });

  it("takes a player sent off out of the frames that follow, and off the ball", async () => {
    const { dev, session, get } = await signedIn();
    // The shared frame type knows only shirt numbers. This one adds coordinates, the away side and
    // the ball's owner.
    type Frame = Omit<FrameJson, "home_pos"> & {
      home_pos: { n: number; x: number; y: number }[];
      away_pos: { n: number; x: number; y: number }[];
      ball_owner: string | null;
      ball_owner_n: number;
    };
    type Replay = Omit<ReplayJson, "frames"> & {
      frames: Frame[];
      away_roster: { name: string }[];
    };
    // The matches of the test control are the same on every start: the first with a send-off.
    let found: { replay: Replay; at: number; home: boolean; n: number } | null = null;
    // Each request makes a new match with a key of its own, so the loop walks through different
    // matches until one has a red card. It gives up after 40.
    for (let i = 0; i < 40 && !found; i++) {
      const { body: made } = await dev.call<{ id: string }>("POST", "/__test/matches", {
        user_id: session.userId,
        status: "finished",
        frames: 200,
      });
      const replay = (await get<Replay>(`/matches/${made.id}/replay`)).body;
      const at = replay.frames.findIndex((f) => f.new_events.some((e) => e.kind === "red_card"));
      if (at < 0) continue;
      const red = replay.frames[at]!.new_events.find((e) => e.kind === "red_card")!;
      const roster = red.is_home_team ? replay.home_roster : replay.away_roster;
      // Shirt numbers start at 1 in roster order. A name that is not in the roster gives -1 + 1 =
      // 0, which the check after the loop catches.
      const n = roster.findIndex((p) => p.name === red.player_name) + 1;
      found = { replay, at, home: red.is_home_team, n };
    }
    expect(found).not.toBeNull();
    const { replay, at, home, n } = found!;
    expect(n).toBeGreaterThan(0);
    // The slice starts at the frame of the card itself: the player is already gone there.
    for (const f of replay.frames.slice(at)) {
      // He keeps his place in the array, so the other players' indexes do not shift, but stands at
      // a fixed spot with a negative y.
      expect((home ? f.home_pos : f.away_pos)[n - 1]).toEqual({ n, x: 0.5, y: -0.05 });
      // Both sides use the same shirt numbers, so the number counts only while his own side has
      // the ball.
      if (f.ball_owner === (home ? "home" : "away")) expect(f.ball_owner_n).not.toBe(n);
    }
    // One frame earlier he still has a positive y, which shows that the card moved him and that he
    // was not parked there from the start.
    const before = replay.frames[at - 1]!;
    expect((home ? before.home_pos : before.away_pos)[n - 1]!.y).toBeGreaterThan(0);
  });

  it("refuses an unknown user", async () => {
    // No token is passed: the test control goes by the user_id in the body, not by a sign-in.
    const { dev } = await signedIn();
    expect((await dev.call("POST", "/__test/matches", { user_id: "x" })).status).toBe(400);
  });
});

/**
 * Both sides get this one roster below, so equal names on the two sides are different players.
 */
const roster = ["GK", "A", "B", "C"].map((name) => ({ name }));
/**
 * Builds a planned event, for the home side unless told otherwise.
 */
const at = (frame: number, kind: string, player: string | null, home = true): PlannedEvent => ({
  frame,
  kind,
  home,
  player,
});

// Each row gives the title, the planned events and the kinds and players expected after sendOffs.
describe("the laws over a planned match", () => {
  it.each([
    [
      "a second yellow card is followed by a red one",
      [at(10, "yellow_card", "A"), at(40, "yellow_card", "A")],
      [
        ["yellow_card", "A"],
        ["yellow_card", "A"],
        ["red_card", "A"],
      ],
    ],
    [
      "yellow cards of two players, or of the same name on both sides, send nobody off",
      [at(10, "yellow_card", "A"), at(20, "yellow_card", "B"), at(30, "yellow_card", "A", false)],
      [
        ["yellow_card", "A"],
        ["yellow_card", "B"],
        ["yellow_card", "A"],
      ],
    ],
  ])("%s", (_, planned, kinds) => {
    const played = sendOffs(planned, roster, roster, seeded(1));
    expect(played.map((e) => [e.kind, e.player])).toEqual(kinds);
    // An added red card falls in the frame of the second yellow one, 40 in the first row. Where
    // nothing is added, the last frame stays the planned one.
    expect(played.at(-1)!.frame).toBe(planned.at(-1)!.frame);
  });

  // A goes off in frame 5 and B in frame 9, by his second yellow card. That leaves GK and C, and
  // the foul, the card and the goal planned after that all go to C.
  it("gives what a sent-off player was planned to a team-mate on the pitch, foul and card alike", () => {
    const planned = [
      at(5, "red_card", "A"),
      at(8, "yellow_card", "B"),
      at(9, "yellow_card", "B"),
      at(20, "foul", "A"),
      at(20, "yellow_card", "A"),
      at(30, "goal", "B"),
      at(31, "shot", "A", false),
    ];
    const played = sendOffs(planned, roster, roster, seeded(7));
    const later = played.filter((e) => e.frame >= 20 && e.home);
    // The foul and the card of frame 20 must name the same player, since a card belongs to the
    // foul it follows.
    expect(later.map((e) => e.player)).toEqual(["C", "C", "C"]);
    // A's red card was planned. B's was added for his yellow cards in frames 8 and 9.
    expect(played.filter((e) => e.kind === "red_card").map((e) => e.player)).toEqual(["A", "B"]);
    // The other side's A is still on the pitch.
    expect(played.at(-1)).toMatchObject({ home: false, player: "A" });
  });
});
