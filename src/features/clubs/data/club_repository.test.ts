/*
 * Runs ClubRepository through the real ApiClient against a fake HTTP server, so paths, query, body
 * and the reading of answers are tested together. A test registers an answer for a path, calls the
 * repository, then looks at the result or at the recorded request. The read tests mostly fix how
 * each list treats missing lists and odd elements, which differs from method to method. The write
 * tests fix the exact JSON sent and what a success answer must contain.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer } from "../../../test/fake_server";
import { MemorySecureStorage } from "../../../test/memory_secure_storage";
import { ApiClient } from "../../../core/network/api_client";
import { ApiException } from "../../../core/network/api_exception";
import { TokenStorage } from "../../../core/network/token_storage";
import { currentJalaliYear } from "../../../core/util/jalali";
import { ClubLogo } from "../../../core/state/logo_record";
import { ClubRepository } from "./club_repository";
const server = fakeGameServer();

/**
 * The smallest record that still reads as a club, used wherever a method parses a club from the
 * answer.
 */
const CLUB = { id: "c1", name: "n", city: "c", founded_year: 1400, league_tier: "premier" };

/**
 * Builds a new client and token storage on each call, so nothing carries over from one call to the
 * next. The 200 ms timeout makes a request without an answer fail quickly.
 */
function repository(): ClubRepository {
  const tokens = new TokenStorage(new MemorySecureStorage());
  return new ClubRepository(new ApiClient({ baseUrl: BASE, tokens, timeoutMs: 200 }).client);
}

/** Answers `body` on `method path` and records what was asked. */
function answer(method: "get" | "put" | "patch" | "post", path: string, body: JsonBodyType) {
  // Returned while still empty and filled as requests arrive, so read it only after awaiting the
  // repository call.
  const seen: { url: URL; body: unknown }[] = [];
  // msw tries the handlers added last first, so a second answer for the same path replaces the
  // earlier one within a test.
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      // Read as text first because a request without a body would make request.json() throw; such
      // a request is recorded with an undefined body.
      const text = await request.text();
      seen.push({ url: new URL(request.url), body: text ? JSON.parse(text) : undefined });
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

describe("ClubRepository reads", () => {
  // The club list does not filter its elements, so the single "x" rejects the whole call. The
  // error is not an ApiException, because the server did answer with success and only the reading
  // failed.
  it("asks for one page of 100 clubs and fails on a non-object element", async () => {
    const seen = answer("get", "/clubs", { items: [CLUB] });
    await expect(repository().list()).resolves.toHaveLength(1);
    expect(Object.fromEntries(seen[0]!.url.searchParams)).toEqual({ limit: "100", offset: "0" });
    answer("get", "/clubs", { items: [CLUB, "x"] });
    const error = await repository()
      .list()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // For this list an absent or null "items" means no clubs; the upgrades list below is stricter.
  it.each([
    ["missing", {}],
    ["null", { items: null }],
  ])("reads a %s clubs list as empty", async (_, body) => {
    answer("get", "/clubs", body);
    await expect(repository().list()).resolves.toEqual([]);
  });

  // The text and the number are passed over and the one object remains. Its year comes from the
  // Jalali calendar, so an expected Gregorian year would not match.
  it("skips non-object honours and dates a yearless one this year", async () => {
    answer("get", "/clubs/c1/honors", { items: [{ title: "قهرمانی" }, "x", 3] });
    const honors = await repository().getHonors("c1");
    expect(honors).toEqual([
      expect.objectContaining({ title: "قهرمانی", year: currentJalaliYear() }),
    ]);
  });

  // The first answer has a match under "items" and still reads as empty, which shows that the key
  // is not tried. In the second the null is skipped, leaving one.
  it('reads past matches only from "history"', async () => {
    answer("get", "/clubs/c1/history", { items: [{ opponent: "x" }] });
    await expect(repository().getHistory("c1")).resolves.toEqual([]);
    answer("get", "/clubs/c1/history", { history: [{ opponent: "x" }, null] });
    await expect(repository().getHistory("c1")).resolves.toHaveLength(1);
  });

  // "p2" stays ahead of "p1": the server's order is kept, not sorted.
  it("keeps only the texts among favourite ids, in order", async () => {
    answer("get", "/clubs/me/favorites", { items: ["p2", 5, null, "p1"] });
    await expect(repository().getFavorites()).resolves.toEqual(["p2", "p1"]);
  });

  // Without "items" this call rejects instead of giving an empty list. Once the list is there, the
  // 7 is skipped like the odd elements of other lists.
  it("needs the upgrades list and skips its non-object elements", async () => {
    answer("get", "/clubs/me/upgrades", {});
    await expect(repository().listUpgrades()).rejects.toThrow();
    answer("get", "/clubs/me/upgrades", { items: [{ kind: "gym" }, 7] });
    await expect(repository().listUpgrades()).resolves.toEqual([
      { kind: "gym", currentLevel: 0, maxLevel: 5, nextCost: 0 },
    ]);
  });

  // Unencoded, the slash in "a/b?c" would start a new path segment and the question mark would
  // start a query, so another address would be asked.
  it("encodes a club id as one path segment", async () => {
    const seen = answer("get", "/clubs/a%2Fb%3Fc/news", { items: [] });
    await repository().getNews("a/b?c");
    expect(seen[0]!.url.pathname).toBe("/api/v1/clubs/a%2Fb%3Fc/news");
  });

  it("reads the league history and a club by id", async () => {
    answer("get", "/clubs/c9/league-history", { items: [{ group_id: "g", tier: "premier" }] });
    await expect(repository().getLeagueHistory("c9")).resolves.toHaveLength(1);
    answer("get", "/clubs/c9", { ...CLUB, id: "c9" });
    await expect(repository().getById("c9")).resolves.toMatchObject({ id: "c9" });
  });
});

describe("ClubRepository writes", () => {
  // The empty slogan is sent as an empty text and not left out.
  it("patches the identity with snake_case keys", async () => {
    const seen = answer("patch", "/clubs/me", CLUB);
    await repository().updateIdentity({ name: "n", city: "c", slogan: "", foundedYear: 1404 });
    expect(seen[0]!.body).toEqual({ name: "n", city: "c", slogan: "", founded_year: 1404 });
  });

  // Comparing the key arrays checks their order as well as their names; toEqual on the two objects
  // would ignore order.
  it("puts the kit with its seven keys in order", async () => {
    const seen = answer("put", "/clubs/me/kit", CLUB);
    await repository().updateKit({
      kitHomeIdx: 1,
      kitAwayIdx: 2,
      kitHomeSecondaryIdx: 14,
      kitAwaySecondaryIdx: 3,
      kitHomePattern: 4,
      kitAwayPattern: 5,
      kitSponsor: "آوا",
    });
    expect(Object.keys(seen[0]!.body as object)).toEqual([
      "kit_home_idx",
      "kit_away_idx",
      "kit_home_secondary_idx",
      "kit_away_secondary_idx",
      "kit_home_pattern",
      "kit_away_pattern",
      "kit_sponsor",
    ]);
  });

  // The server answers with success here, yet the call rejects, because the body has to read as a
  // full club.
  it("fails a kit change whose answer is not a club", async () => {
    answer("put", "/clubs/me/kit", { ok: true });
    await expect(
      repository().updateKit({
        kitHomeIdx: 0,
        kitAwayIdx: 1,
        kitHomeSecondaryIdx: 14,
        kitAwaySecondaryIdx: 14,
        kitHomePattern: 0,
        kitAwayPattern: 0,
        kitSponsor: "",
      }),
    ).rejects.toThrow();
  });

  // The answer is a bare JSON text, which shows the body is not read as a club. The map is sent
  // bare, not wrapped under a key.
  it("puts the crest map as the whole body and accepts any success answer", async () => {
    const seen = answer("put", "/clubs/me/logo", "ok");
    await repository().updateLogo(ClubLogo.toMap(ClubLogo.defaultLogo));
    expect(seen[0]!.body).toEqual(ClubLogo.toMap(ClubLogo.defaultLogo));
  });

  // The facility answer has a cost and passes. The stadium answer lacks it, so the call rejects
  // with a reading error although the request was sent and answered. The stadium request itself
  // carries no body.
  it("posts upgrades and needs the cost in their answers", async () => {
    const seen = answer("post", "/clubs/me/facility/upgrade", { club: CLUB, cost: 5 });
    await repository().upgradeFacility("gym");
    expect(seen[0]!.body).toEqual({ kind: "gym" });
    const stadium = answer("post", "/clubs/me/stadium/upgrade", { club: CLUB });
    await expect(repository().upgradeStadium()).rejects.not.toBeInstanceOf(ApiException);
    expect(stadium[0]!.body).toBeUndefined();
  });

  // A refusal differs from a reading error: it arrives as an ApiException whose code and status
  // come from the answer, with the server's message under userMessage.
  it("turns a refusal into an ApiException with the server's message", async () => {
    server.use(
      http.post(`${BASE}/clubs/me/stadium/upgrade`, () =>
        HttpResponse.json(
          { code: "insufficient_coins", message: "سکه کافی نداری" },
          { status: 400 },
        ),
      ),
    );
    await expect(repository().upgradeStadium()).rejects.toMatchObject({
      code: "insufficient_coins",
      userMessage: "سکه کافی نداری",
      status: 400,
    });
  });
});
