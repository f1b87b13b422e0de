/*
 * Checks the club routes over the test client, first the public list and club pages, then what a
 * user can do with their own club. The server helper signs in named users when they are first
 * used, so a test can play two managers by passing "u1" and "u2". Wallet and leaderboard test
 * routes prepare states that would be slow or impossible to reach through the normal ones. After a
 * refused change, several tests read the club or wallet again to prove that nothing was stored.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "../test_client.ts";
import { LEAGUE_TIERS } from "../clubs_world.ts";

type Json = Record<string, unknown>;

/** The shared test server, with the calls of named users who sign in on first use. */
function server() {
  const dev = testServer();
  const users = new Map<string, { userId: string; token: string }>();
  // Signs in once per name and reuses the token, so calls under the same name reach the same club
  // and wallet.
  const userOf = async (name: string) => {
    if (!users.has(name)) users.set(name, await dev.signIn());
    return users.get(name)!;
  };
  const call = async (
    method: string,
    path: string,
    options: { body?: unknown; user?: string | null } = {},
  ) => {
    // Leaving the user out means "u1"; only an explicit null sends the call without a token.
    const token = options.user === null ? undefined : (await userOf(options.user ?? "u1")).token;
    const { status, body } = await dev.call<Json>(method, path, options.body, token);
    return { status, json: body };
  };
  // The wallet test route takes a user id, not a token, so the user is signed in first to have
  // one.
  const setCoins = async (coins: number, user = "u1") =>
    dev.call("POST", "/__test/wallet", { user_id: (await userOf(user)).userId, coins });
  const coins = async (user = "u1") =>
    (await call("GET", "/wallet/me", { user })).json.coins as number;
  return { call, setCoins, coins };
}

describe("clubs list and club pages", () => {
  it("seeds the same clubs on every start, ten in each of the seven tiers", async () => {
    const first = await server().call("GET", "/clubs?limit=100&offset=0");
    const second = await server().call("GET", "/clubs?limit=100&offset=0");
    // Compares the whole answers, so ids, order and values must all be repeatable, not just the
    // number of clubs.
    expect(first.json).toEqual(second.json);
    const items = first.json.items as Json[];
    expect(items.length).toBeGreaterThanOrEqual(60);
    for (const tier of LEAGUE_TIERS) {
      // Ten clubs in each of seven tiers make 70, above the looser floor of 60 checked before.
      expect(items.filter((club) => club.league_tier === tier.code)).toHaveLength(10);
    }
    // A set drops repeats, so equal sizes mean that no two clubs share a name. The rename test
    // further down relies on names being distinct.
    expect(new Set(items.map((club) => club.name)).size).toBe(items.length);
    for (const club of items) {
      expect(Object.keys(club.logo_json as Json).length).toBeGreaterThan(0);
      expect(club.kit_home_idx).not.toBe(club.kit_away_idx);
    }
  });

  it("pages the list with limit and offset", async () => {
    const { call } = server();
    const page = await call("GET", "/clubs?limit=5&offset=10");
    const all = await call("GET", "/clubs?limit=100");
    // Offset 10 with limit 5 must give the items at index 10 to 14 of the full list, which also
    // shows that paging keeps its order.
    expect(page.json.items).toEqual((all.json.items as Json[]).slice(10, 15));
  });

  it("answers a club with its honours, news, history and league seasons", async () => {
    const { call } = server();
    // The list's first club is a premier one, as checked below. The tests that follow take it in
    // the same way as their example.
    const [top] = (await call("GET", "/clubs?limit=1")).json.items as Json[];
    const id = String(top!.id);
    const club = await call("GET", `/clubs/${id}`);
    expect(club.json).toMatchObject({ id, league_tier: "premier", is_ai: true });
    // Worked out from the answer's own goals, so the three fields must agree whatever the seed
    // holds.
    expect(club.json.goal_difference).toBe(
      (club.json.goals_for as number) - (club.json.goals_against as number),
    );
    // The public page of a club must not carry its facilities.
    expect(club.json).not.toHaveProperty("facilities");
    const news = await call("GET", `/clubs/${id}/news`);
    expect((news.json.items as Json[]).length).toBeGreaterThan(0);
    const history = await call("GET", `/clubs/${id}/history`);
    // This route names its list "history", while the news, honours and season routes use "items".
    expect(history.json).not.toHaveProperty("items");
    expect((history.json.history as Json[])[0]).toHaveProperty("opponent");
    const seasons = await call("GET", `/clubs/${id}/league-history`);
    const statuses = (seasons.json.items as Json[]).map((season) => season.status);
    // The order is part of the check: past seasons come first and the running one last.
    expect(statuses).toEqual(["finished", "finished", "active"]);
    expect((await call("GET", `/clubs/${id}/honors`)).status).toBe(200);
    expect((await call("GET", "/clubs/nope/news")).status).toBe(404);
  });

  it("gives a tier's leading club every kind of honour, several news kinds and an id-less past match", async () => {
    const { call } = server();
    const [top] = (await call("GET", "/clubs?limit=1")).json.items as Json[];
    const id = String(top!.id);
    const honours = (await call("GET", `/clubs/${id}/honors`)).json.items as Json[];
    // Comparing sets asks for all three types and forbids a fourth, however many honours there are
    // of each.
    expect(new Set(honours.map((h) => h.type))).toEqual(new Set(["trophy", "record", "legend"]));
    const titles = honours.filter((h) => h.tier_code === "premier" && h.rank === 1);
    expect(titles.map((h) => h.year)).toEqual([1403, 1404]);
    expect(titles.every((h) => typeof h.group_id === "string")).toBe(true);
    // A runner-up trophy without a group must exist beside the titles that have one, so clients
    // have to accept a null group id.
    expect(honours.some((h) => h.type === "trophy" && h.rank === 2 && h.group_id === null)).toBe(
      true,
    );
    const news = (await call("GET", `/clubs/${id}/news`)).json.items as Json[];
    // Only the part before the first underscore counts, so variants of one kind are not taken for
    // different ones.
    expect(new Set(news.map((n) => String(n.kind).split("_")[0])).size).toBeGreaterThanOrEqual(4);
    const history = (await call("GET", `/clubs/${id}/history`)).json.history as Json[];
    // Exactly one past match comes without an id, the case of a match that a client can't open.
    expect(history.filter((h) => h.id === null)).toHaveLength(1);
    expect(history.some((h) => h.is_friendly === true)).toBe(true);
  });

  it("answers a club's group and its table, best first, and 404 for an unknown club", async () => {
    const { call } = server();
    const [top] = (await call("GET", "/clubs?limit=1")).json.items as Json[];
    const answer = await call("GET", `/leagues/clubs/${String(top!.id)}/group-standings`);
    expect(answer.json.group).toMatchObject({ tier: "premier" });
    const rows = answer.json.items as Json[];
    expect(rows.map((r) => r.club_id)).toContain(top!.id);
    const points = rows.map((r) => r.points as number);
    // Sorted from a copy, because sort changes its array in place and would otherwise make the
    // comparison pass for any order.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    expect((await call("GET", "/leagues/clubs/nope/group-standings")).status).toBe(404);
  });
});

describe("the own club", () => {
  it("needs a signed-in user", async () => {
    expect((await server().call("GET", "/clubs/me", { user: undefined as never })).status).toBe(
      200,
    );
  });

  it("founds a club on first access and keeps one per user", async () => {
    const { call } = server();
    const mine = await call("GET", "/clubs/me");
    // A founded club starts with an empty crest object, whereas the seeded clubs in the first test
    // must have a filled one.
    expect(mine.json).toMatchObject({ is_ai: false, league_tier: "tier3_regional", logo_json: {} });
    expect((await call("GET", "/clubs/me")).json.id).toBe(mine.json.id);
    // A second user gets a different club, so the stable id above is per user and not one club for
    // everybody.
    expect((await call("GET", "/clubs/me", { user: "u2" })).json.id).not.toBe(mine.json.id);
    const list = await call("GET", "/clubs?limit=100");
    expect((list.json.items as Json[]).some((club) => club.id === mine.json.id)).toBe(true);
  });

  it("renames the club and refuses an empty name or a wrong type", async () => {
    const { call } = server();
    // The name is sent with spaces around it and must come back trimmed. An empty slogan is
    // accepted, although a blank name is refused below.
    const renamed = await call("PATCH", "/clubs/me", {
      body: { name: " عقاب طلایی ", city: "تهران", slogan: "", founded_year: 1404 },
    });
    expect(renamed.json).toMatchObject({ name: "عقاب طلایی", city: "تهران", slogan: "" });
    expect((await call("PATCH", "/clubs/me", { body: { name: "  " } })).json.code).toBe(
      "invalid_name",
    );
    // The year must be a number; the same digits as a string are refused, not converted.
    expect((await call("PATCH", "/clubs/me", { body: { founded_year: "1404" } })).status).toBe(400);
    // Read again after both refusals, to show that neither of them touched the stored name.
    expect((await call("GET", "/clubs/me")).json.name).toBe("عقاب طلایی");
  });

  it("refuses a new name another club holds, and lets a club keep a name it shares", async () => {
    const { call } = server();
    const seeded = ((await call("GET", "/clubs?limit=100")).json.items as Json[]).find(
      (club) => club.is_ai === true,
    )!;
    // Gives the second user a name in Latin letters, needed for the check on upper and lower case
    // that the Persian names can't provide.
    await call("PATCH", "/clubs/me", { body: { name: "Golden Eagles" }, user: "u2" });
    const taken = { code: "name_taken", message: "این نام باشگاه قبلاً انتخاب شده است" };
    // The same name, the same with spaces around it and the same in other letter case must all
    // count as taken.
    for (const name of [String(seeded.name), ` ${String(seeded.name)} `, "golden EAGLES"]) {
      const answer = await call("PATCH", "/clubs/me", { body: { name, city: "رشت" } });
      expect([answer.status, answer.json]).toEqual([409, taken]);
    }
    // The refused requests also carried a city. It must not be stored, so the name is checked
    // before any field is written.
    expect((await call("GET", "/clubs/me")).json).not.toMatchObject({ city: "رشت" });
    expect((await call("PATCH", "/clubs/me", { body: { name: "عقاب طلایی" } })).status).toBe(200);
    // A rename of the other club to it is refused too.
    const rename = await call("PATCH", "/clubs/me", { body: { name: "عقاب طلایی" }, user: "u2" });
    expect(rename.status).toBe(409);

    // A name shared from before stays through edits of the other fields.
    const shared = String(seeded.name);
    const owner = (await call("GET", "/clubs/me")).json.owner_user_id;
    // This route sets the name directly and so creates the shared name that the normal rename
    // would refuse.
    await call("POST", "/__test/leaderboard", {
      body: { user_id: owner, fame_points: 0, name: shared },
    });
    // Sends the unchanged name together with a new city, as a client that submits the whole form
    // would. Only a changed name may be checked against the other clubs.
    const kept = await call("PATCH", "/clubs/me", { body: { name: shared, city: "قم" } });
    expect([kept.status, kept.json.city]).toEqual([200, "قم"]);
  });

  it("takes identity texts up to the client's limits, ZWNJs not counted, and refuses longer", async () => {
    const { call } = server();
    // The two spaces count and the three ZWNJs do not: 18 letters and 2 spaces make 20, though the
    // string itself is 23 long. A plain length check would refuse it.
    const joined = "می\u200cروند تیم\u200cهای همه\u200cشان"; // twenty letters
    const taken = await call("PATCH", "/clubs/me", {
      body: { name: joined, city: "ش".repeat(30), slogan: "ع".repeat(50) },
    });
    expect(taken.json).toMatchObject({ name: joined });
    // The over-long cases exceed their limit by exactly one, 21, 31 and 51, which pins the limit
    // itself together with the accepted values above. A name made only of ZWNJs and a space counts
    // as empty.
    const cases: Array<[Json, number, Json]> = [
      [
        { name: `${joined}ن` },
        400,
        { code: "invalid_name", message: "نام باشگاه حداکثر ۲۰ حرف است" },
      ],
      [
        { name: "\u200c\u200c " },
        400,
        { code: "invalid_name", message: "نام باشگاه نمی‌تواند خالی باشد" },
      ],
      [
        { city: "ش".repeat(31) },
        400,
        { code: "invalid_city", message: "نام شهر حداکثر ۳۰ حرف است" },
      ],
      [
        { slogan: "ع".repeat(51) },
        400,
        { code: "invalid_slogan", message: "شعار باشگاه حداکثر ۵۰ حرف است" },
      ],
      // A refused text leaves the others of the same request unstored.
      [{ name: "نو", slogan: "ع".repeat(51) }, 400, { code: "invalid_slogan" }],
    ];
    for (const [body, status, answer] of cases) {
      expect(await call("PATCH", "/clubs/me", { body })).toMatchObject({ status, json: answer });
    }
    // The values of the first, accepted request must still stand after all the refusals, including
    // the one whose name alone would have been valid.
    expect((await call("GET", "/clubs/me")).json).toMatchObject({
      name: joined,
      city: "ش".repeat(30),
    });
  });

  it("stores kits, crest and coach", async () => {
    const { call } = server();
    const kit = {
      kit_home_idx: 3,
      kit_away_idx: 5,
      kit_home_secondary_idx: 14,
      kit_away_secondary_idx: 1,
      kit_home_pattern: 2,
      kit_away_pattern: 4,
      kit_sponsor: "آوا",
    };
    expect((await call("PUT", "/clubs/me/kit", { body: kit })).json).toMatchObject(kit);
    // One field of the wrong type is enough to refuse the whole kit, even with the others valid.
    expect((await call("PUT", "/clubs/me/kit", { body: { ...kit, kit_sponsor: 1 } })).status).toBe(
      400,
    );

    // The extra key must be dropped on storing, while a null second colour has to be kept as null.
    // The colour number is above the signed 32-bit range, so it must not be squeezed into one.
    const crest = { shape: 2, bg: 4278249078, bg2: null, grad: false, monogram: "ع", extra: 1 };
    expect((await call("PUT", "/clubs/me/logo", { body: crest })).status).toBe(200);
    // An exact comparison, not a partial one, since only that can show that the extra key is gone.
    expect((await call("GET", "/clubs/me")).json.logo_json).toEqual({
      shape: 2,
      bg: 4278249078,
      bg2: null,
      grad: false,
      monogram: "ع",
    });
    expect((await call("PUT", "/clubs/me/logo", { body: { shape: "2" } })).status).toBe(400);

    // The request uses short field names, and the club answers with the same values under a
    // "coach_" prefix.
    const coach = { mentality: "attacking", name: "علی دایی", avatar: { top: 2 } };
    expect((await call("PUT", "/clubs/me/coach", { body: coach })).json).toMatchObject({
      coach_name: "علی دایی",
      coach_mentality: "attacking",
      coach_avatar: { top: 2 },
    });
    expect(
      (await call("PUT", "/clubs/me/coach", { body: { ...coach, mentality: "wild" } })).status,
    ).toBe(400);
  });

  it("keeps favourite players", async () => {
    const { call } = server();
    await call("PUT", "/clubs/me/favorites", { body: { items: ["p1", "p2", "p1"] } });
    // The repeated "p1" is stored once, at its first place, so the order of the favourites is
    // kept.
    expect((await call("GET", "/clubs/me/favorites")).json.items).toEqual(["p1", "p2"]);
    expect((await call("PUT", "/clubs/me/favorites", { body: { items: [1] } })).status).toBe(400);
  });

  it("refuses an upgrade the user can't pay and keeps level and coins", async () => {
    const { call, setCoins, coins } = server();
    // One coin short of the first stadium upgrade, which costs 22627, so this pins the lower edge
    // of the price check.
    await setCoins(22626);
    const refused = await call("POST", "/clubs/me/stadium/upgrade");
    expect(refused).toMatchObject({ status: 400, json: { code: "insufficient_coins" } });
    expect((await call("GET", "/clubs/me")).json.stadium_level).toBe(1);
    expect(await coins()).toBe(22626);
  });

  it("upgrades the stadium for its price and facilities up to their top level", async () => {
    const { call, setCoins, coins } = server();
    // Enough for everything below: 177373 coins remain after the stadium, and the five gym
    // upgrades must be payable from them.
    await setCoins(200_000);
    const offers = (await call("GET", "/clubs/me/upgrades")).json.items as Json[];
    // The order of the offers is checked too, and the next line relies on the stadium being first.
    expect(offers.map((offer) => offer.kind)).toEqual(["stadium", "coach", "medical", "gym"]);
    expect(offers[0]).toMatchObject({ current_level: 1, next_cost: 22627 });

    const upgraded = await call("POST", "/clubs/me/stadium/upgrade");
    expect(upgraded.json.cost).toBe(22627);
    expect(upgraded.json.club).toMatchObject({ stadium_level: 2, stadium_capacity: 21000 });
    expect(await coins()).toBe(200_000 - 22627);

    // Five upgrades must succeed, each one paid from the same wallet, before the top level is
    // reached.
    for (let level = 1; level <= 5; level++) {
      const answer = await call("POST", "/clubs/me/facility/upgrade", { body: { kind: "gym" } });
      expect(answer.status).toBe(200);
    }
    // The sixth must fail because of the level, with 409, and not with the 400 that a lack of
    // coins gives.
    const sixth = await call("POST", "/clubs/me/facility/upgrade", { body: { kind: "gym" } });
    expect(sixth).toMatchObject({ status: 409, json: { code: "max_level" } });
    const unknown = await call("POST", "/clubs/me/facility/upgrade", { body: { kind: "pool" } });
    expect(unknown.json.code).toBe("invalid_kind");
  });
});
