/*
 * Checks the ids that devId makes, first on the function alone and then in the answers of a dev
 * world. A walk over the API collects each response body under its method and path, then flattens
 * the bodies into pairs of a location text and an id. The later tests select ids by matching that
 * location text, so its format matters to their patterns. Each walk starts its own server, which
 * lets two walks be compared.
 */
import { describe, expect, it } from "vitest";
import { devId } from "./ids.ts";
import { testServer } from "./test_client.ts";

/** The text form of a version-4 UUID, as the game server writes its ids. */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("devId", () => {
  it.each([
    ["club", "seed/1"],
    ["user", 1001],
    ["achievement", ""],
    ["match", "ab/ی/6"],
  ])("gives %s %j a UUID-v4 text, the same every time", (kind, key) => {
    const id = devId(kind, key);
    expect(id).toMatch(UUID_V4);
    expect(devId(kind, key)).toBe(id);
  });

  it("keeps kinds and keys apart", () => {
    // devId hashes kind and key joined by a colon, so these become club:1, user:1, club:2, club:1/
    // and club:1: before hashing. The last two differ from the first by one trailing character.
    const ids = [
      devId("club", 1),
      devId("user", 1),
      devId("club", 2),
      devId("club", "1/"),
      devId("club:1", ""),
    ];
    expect(new Set(ids).size).toBe(ids.length);
  });
});

type Json = Record<string, unknown>;

/** Every value under an id key ("id" or "…_id") in an answer, with where it stood. */
function idsIn(value: unknown, where: string, found: Array<[string, unknown]>): void {
  if (Array.isArray(value)) {
    value.forEach((item, index) => idsIn(item, `${where}[${index}]`, found));
  } else if (typeof value === "object" && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      // An id is recorded whatever its type, so a number reaches the format checks below instead
      // of being dropped. A null id, such as a match_id not set yet, goes to the else branch and
      // adds nothing.
      if ((key === "id" || key.endsWith("_id")) && item !== null) {
        found.push([`${where}.${key}`, item]);
      } else {
        idsIn(item, `${where}.${key}`, found);
      }
    }
  }
}

/**
 * The answers of a fresh world to a user who signs in with a code, founds a club, pays an
 * upgrade and reads every route that gives ids, the seeded clubs' pages included.
 */
async function walkWorld() {
  const dev = testServer();
  const answers: Array<[string, unknown]> = [];
  const read = async (method: string, path: string, body?: unknown, token?: string) => {
    const answer = await dev.call<Json>(method, path, body, token);
    // A failed call stops the walk here, with the route as the message, before its error body
    // could count as an answer.
    expect(answer.status, `${method} ${path}`).toBeLessThan(300);
    answers.push([`${method} ${path}`, answer.body]);
    return answer.body;
  };

  const session = await read("POST", "/__test/session", {});
  const phone = "09120000555";
  await read("POST", "/auth/request-otp", { phone });
  const { code } = await read("GET", `/__test/last-otp?phone=${phone}`);
  const signedIn = await read("POST", "/auth/verify-otp", { phone, code });
  const token = (signedIn.tokens as Json).access_token as string;
  // The wallet is filled before the upgrade, which must succeed for the walk to go on.
  await read("POST", "/__test/wallet", { user_id: (signedIn.user as Json).id, coins: 50_000 });
  await read("POST", "/clubs/me/stadium/upgrade", undefined, token);
  for (const path of [
    "/me",
    "/clubs/me",
    "/clubs/me/upgrades",
    "/leagues/me/group",
    "/wallet/me",
    "/wallet/transactions",
    "/achievements/catalog",
    "/achievements/me",
    "/achievements/me/quests",
  ]) {
    await read("GET", path, undefined, token);
  }
  // The limit is above the 71 clubs expected below, so one page holds them all.
  const clubs = (await read("GET", "/clubs?limit=100")).items as Json[];
  for (const club of clubs) {
    for (const page of ["", "/honors", "/news", "/history", "/league-history"]) {
      await read("GET", `/clubs/${String(club.id)}${page}`);
    }
  }
  const found: Array<[string, unknown]> = [];
  for (const [route, body] of answers) idsIn(body, route, found);
  return { found, session, clubs };
}

describe("the dev world's ids", () => {
  it("are UUID texts in every answer, wallet transactions apart, which the client reads as numbers", async () => {
    const { found, clubs } = await walkWorld();
    const transactions = found.filter(([where]) => where.startsWith("GET /wallet/transactions"));
    const rest = found.filter(([where]) => !where.startsWith("GET /wallet/transactions"));
    // Without a minimum, an empty list would pass the loop below unchecked.
    expect(transactions.length).toBeGreaterThanOrEqual(3);
    for (const [where, id] of transactions) expect(Number.isInteger(id), where).toBe(true);
    for (const [where, id] of rest) expect(id, where).toMatch(UUID_V4);
    // Each kind that the walk meets is there, so none slipped by unchecked.
    const keys = new Set(rest.map(([where]) => where.slice(where.lastIndexOf(".") + 1)));
    // The match is exact: an answer with a new id key fails here until the key is listed. Both
    // sides are sorted because the set keeps the order of the walk.
    expect([...keys].sort()).toEqual(
      ["group_id", "id", "owner_user_id", "ref_id", "season_id", "user_id"].sort(),
    );
    expect(clubs).toHaveLength(71);
  });

  it("name each club and each match once", async () => {
    const { found } = await walkWorld();
    const distinct = (route: RegExp) => {
      const ids = found.filter(([where]) => route.test(where)).map(([, id]) => id);
      // A pattern that matches nothing would give an empty list, which counts as distinct, so at
      // least two ids are required.
      expect(ids.length).toBeGreaterThan(1);
      return new Set(ids).size === ids.length;
    };
    expect(distinct(/^GET \/clubs\?limit=100\.items\[\d+\]\.id$/)).toBe(true);
    // A match of two clubs is in both their histories, under the one id; within a history,
    // each is once.
    const histories = new Set(
      found.map(([where]) => /^GET \/clubs\/[^/]+\/history/.exec(where)?.[0]).filter(Boolean),
    );
    expect(histories.size).toBeGreaterThan(1);
    for (const history of histories) {
      // The route becomes part of a pattern, so its special characters are escaped. The suffix
      // then takes the id of each history entry itself, not ids nested deeper.
      const escaped = history!.replace(/[?.*+()[\]{}|\\^$]/g, "\\$&");
      expect(distinct(new RegExp(`^${escaped}\\.history\\[\\d+\\]\\.id$`))).toBe(true);
    }
  });

  it("are the same in a second world, and again after a reset", async () => {
    const first = await walkWorld();
    const second = await walkWorld();
    // Locations are compared along with ids, so the order of the answers' lists must repeat too.
    expect(second.found).toEqual(first.found);

    const dev = testServer();
    const before = await dev.call<Json>("POST", "/__test/session", {});
    await dev.call("POST", "/__test/reset");
    const after = await dev.call<Json>("POST", "/__test/session", {});
    expect(after.body.user_id).toBe(before.body.user_id);
    expect(after.body.user_id).toBe(first.session.user_id);
  });
});
