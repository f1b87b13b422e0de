/*
 * Checks friendlies from the outside, through HTTP calls to a test server. The first group
 * compares the scheduled list with what the match and club history routes say about the same
 * games. The second follows a challenge from payment to answer and checks the coin balance after
 * refusals as well as after success.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";

type Json = Record<string, unknown>;

describe("scheduled friendlies", () => {
  it("lists one played friendly the match service knows and one ahead, both of the user's club", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const me = await dev.call<Json>("GET", "/clubs/me", undefined, token);
    const answer = await dev.call<{ items: Json[] }>(
      "GET",
      "/friendlies/scheduled",
      undefined,
      token,
    );
    expect(answer.status).toBe(200);
    // The order matters: the played friendly comes first and the coming one second.
    const [played, ahead] = answer.body.items;
    // Both were other clubs' challenges: none stands as sent by the user.
    expect(played).toMatchObject({ target_name: me.body.name, status: "accepted" });
    expect(typeof played!.home_goals).toBe("number");
    // A friendly still ahead has neither a match nor a score, and both come as null, not as
    // missing fields.
    expect(ahead).toMatchObject({ target_name: me.body.name, match_id: null, home_goals: null });
    expect(Date.parse(ahead!.proposed_time as string)).toBeGreaterThan(Date.now());

    // A later visit finds the same kick-off, not one counted again from its own clock.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The short wait lets the clock move on, so a kick-off worked out afresh from the current time
    // would differ from the first answer.
    const again = await dev.call<{ items: Json[] }>(
      "GET",
      "/friendlies/scheduled",
      undefined,
      token,
    );
    expect(again.body.items.map((i) => i.proposed_time)).toEqual(
      answer.body.items.map((i) => i.proposed_time),
    );

    // The score is held against the match route's own answer, so the list can't show a result that
    // differs from the match it links to.
    const match = await dev.call<{ match: Json }>(
      "GET",
      `/matches/${played!.match_id as string}`,
      undefined,
      token,
    );
    expect(match.body.match).toMatchObject({
      status: "finished",
      kind: "friendly",
      home_goals: played!.home_goals,
      away_goals: played!.away_goals,
    });
  });

  it("puts the user's finished matches into its club's history, newest first", async () => {
    const dev = testServer();
    const { token } = await dev.signIn();
    const me = await dev.call<Json>("GET", "/clubs/me", undefined, token);
    // Asked for before matches and history are read, so whatever this visit brings about is there
    // for both of them.
    await dev.call("GET", "/friendlies/scheduled", undefined, token);
    const matches = await dev.call<{ items: Json[] }>("GET", "/matches/me", undefined, token);
    const finished = matches.body.items.filter((m) => m.status === "finished");
    const history = await dev.call<{ history: Json[] }>(
      "GET",
      `/clubs/${me.body.id as string}/history`,
      undefined,
      token,
    );
    // Both id lists are sorted because this line asks only for the same set of matches; their
    // order is checked separately below.
    expect(history.body.history.map((h) => h.id).sort()).toEqual(finished.map((m) => m.id).sort());
    const times = history.body.history.map((h) => Date.parse(h.played_at as string));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Guards against a history that agrees with the match list but holds no friendly.
    expect(history.body.history.some((h) => h.is_friendly === true)).toBe(true);
  });
});

describe("friendly challenges", () => {
  // Written in UTC with milliseconds, the form toISOString gives, so the time can be compared as
  // text when the server sends it back.
  const WHEN = "2030-01-02T17:30:00.000Z";

  // Gives a signed-in user an exact balance and another club to challenge. The default of 100
  // covers the price of 50 and leaves a rest, so a charge and a refusal end in different balances.
  async function setUp(coins = 100) {
    const dev = testServer();
    const { userId, token } = await dev.signIn();
    await dev.call("POST", "/__test/wallet", { user_id: userId, coins });
    const me = await dev.call<Json>("GET", "/clubs/me", undefined, token);
    // Taken straight from the server's state, which spares a request to find an opponent.
    const other = dev.state.world.clubs.clubs[3]!;
    return { dev, userId, token, me: me.body, other };
  }
  const coinsOf = async (dev: ReturnType<typeof testServer>, token: string) =>
    (await dev.call<{ coins: number }>("GET", "/wallet/me", undefined, token)).body.coins;

  it("charges 50 coins, answers the pending request and lists it as sent", async () => {
    const { dev, token, me, other } = await setUp();
    const answer = await dev.call<Json>(
      "POST",
      "/friendlies/challenge",
      { target_club_id: other.id, proposed_time: WHEN },
      token,
    );
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      challenger_club_id: me.id,
      target_club_id: other.id,
      target_name: other.name,
      proposed_time: WHEN,
      status: "pending",
    });
    // 100 less the price of 50.
    expect(await coinsOf(dev, token)).toBe(50);
    const sent = await dev.call<{ items: Json[] }>("GET", "/friendlies/sent", undefined, token);
    // Exact equality also shows that the sent list held nothing before this challenge.
    expect(sent.body.items.map((r) => r.id)).toEqual([answer.body.id]);
  });

  // A row lists just the fields that differ from a valid challenge, followed by the expected
  // status: 404 for a club that doesn't exist, 400 for a malformed request.
  it.each([
    ["an unknown club", { target_club_id: "nope", proposed_time: WHEN }, 404],
    ["no club id", { target_club_id: undefined, proposed_time: WHEN }, 400],
    ["a time without zone", { proposed_time: "2030-01-02T17:30:00" }, 400],
    ["a date only", { proposed_time: "2030-01-02" }, 400],
    ["an impossible date", { proposed_time: "2030-13-40T17:30:00Z" }, 400],
  ])("refuses %s and charges nothing", async (_, fields, status) => {
    const { dev, token, other } = await setUp();
    // The row is spread last so that it wins over the valid club id, even where its value is
    // undefined.
    const body = { target_club_id: other.id, ...fields };
    const answer = await dev.call("POST", "/friendlies/challenge", body, token);
    expect(answer.status).toBe(status);
    // The full 100 must still be there, so no refusal may come after the charge.
    expect(await coinsOf(dev, token)).toBe(100);
  });

  it("refuses the own club and a user who cannot pay", async () => {
    // One coin short of the price, the closest balance that must still be refused.
    const { dev, token, me, other } = await setUp(49);
    const own = await dev.call(
      "POST",
      "/friendlies/challenge",
      { target_club_id: me.id, proposed_time: WHEN },
      token,
    );
    // The message isn't looked at here; the code checked further down is what ties the other
    // refusal to the missing coins.
    expect(own.status).toBe(400);
    const poor = await dev.call<Json>(
      "POST",
      "/friendlies/challenge",
      { target_club_id: other.id, proposed_time: WHEN },
      token,
    );
    expect(poor.body.code).toBe("insufficient_coins");
    // Covers both refusals at once, since neither may touch the balance.
    expect(await coinsOf(dev, token)).toBe(49);
  });

  it("puts a test challenge in the inbox; accepting schedules it, a second answer is refused", async () => {
    const { dev, userId, token, other } = await setUp();
    // The test route makes the other club the challenger, which gives the user something to answer
    // without a second manager.
    const made = await dev.call<Json>("POST", "/__test/friendly-challenge", {
      user_id: userId,
      club_id: other.id,
    });
    expect(made.body).toMatchObject({ challenger_club_id: other.id, status: "pending" });
    const inbox = await dev.call<{ items: Json[] }>("GET", "/friendlies/inbox", undefined, token);
    expect(inbox.body.items.map((r) => r.id)).toEqual([made.body.id]);

    const id = made.body.id as string;
    const accepted = await dev.call<Json>("POST", `/friendlies/${id}/accept`, undefined, token);
    expect(accepted.body).toMatchObject({ status: "accepted" });
    // Once accepted, the challenge is settled: a reject now conflicts with its state and gets a
    // 409.
    expect((await dev.call("POST", `/friendlies/${id}/reject`, undefined, token)).status).toBe(409);
    const scheduled = await dev.call<{ items: Json[] }>(
      "GET",
      "/friendlies/scheduled",
      undefined,
      token,
    );
    // Looks for the id among the others, because the scheduled list also holds friendlies that
    // were there without this challenge.
    expect(scheduled.body.items.map((r) => r.id)).toContain(id);
  });

  it("lets only the challenged club answer", async () => {
    const { dev, token, other } = await setUp();
    const sent = await dev.call<Json>(
      "POST",
      "/friendlies/challenge",
      { target_club_id: other.id, proposed_time: WHEN },
      token,
    );
    const answer = await dev.call(
      "POST",
      `/friendlies/${sent.body.id as string}/accept`,
      undefined,
      token,
    );
    // The sender gets a 404, the same as for an unknown id: a challenge can't be accepted by the
    // club that sent it.
    expect(answer.status).toBe(404);
  });
});
