/*
 * Checks that the dev server turns bad requests away with a 4xx answer and a Persian message. One
 * sweep sends malformed requests to nearly every API route the app has registered, so a newly
 * added route is covered without a change here. A table of oversized or out-of-range bodies then
 * runs against a manager whose data already exists, comparing the whole world as text before and
 * after each request. The order matters there: data is made first, then the snapshot is taken,
 * then the request is sent.
 */
import { describe, expect, it } from "vitest";
import { testServer } from "./test_client.ts";
import type { World } from "./world.ts";

type Json = Record<string, unknown>;
type Answer = { status: number; body: unknown };

/** A refusal's text is Persian: Persian letters and no Latin word. */
const PERSIAN = /^[^A-Za-z]*[\u0600-\u06FF][^A-Za-z]*$/;

/**
 * Only the message must be Persian; the code just has to be a string. A null body, as from an
 * answer that is not JSON, counts as no refusal.
 */
const isPersianRefusal = (answer: Answer) => {
  const body = answer.body as { code?: unknown; message?: unknown } | null;
  return typeof body?.code === "string" && typeof body.message === "string"
    ? PERSIAN.test(body.message)
    : false;
};

/** The whole world as text, maps and sets included, to see that a refusal changed nothing. */
const snapshot = (world: World) =>
  JSON.stringify(world, (_, value: unknown) =>
    value instanceof Map ? [...value] : value instanceof Set ? [...value] : value,
  );

/**
 * Each letter takes two bytes in UTF-8, so a body holding this is about two megabytes.
 */
const MEGA = "ن".repeat(1_000_000);

describe("the dev server's refusals", () => {
  it("say what went wrong in Persian on every route", async () => {
    const dev = testServer();
    // Entries registered for all methods, as Hono middleware is, have no single method to call, so
    // they are left out along with the reset paths.
    const routes = dev.app.routes.filter(
      (r) => r.method !== "ALL" && r.path.startsWith("/api/v1/") && !r.path.endsWith("/reset"),
    );
    const refusals: Array<[string, Answer]> = [];
    // No body, an empty one, and one with fields of the wrong type or range. With the call without
    // a token and the broken JSON, a route that is not a GET gives five answers; a GET gives
    // three.
    const hostile = [undefined, {}, { id: 5, name: 7, amount: -1, items: "x", tier: "nope" }];
    for (const route of routes) {
      // Every path parameter becomes an id that should match nothing: /players/:id/avatar is asked
      // as /players/nope/avatar.
      const path = route.path.replace("/api/v1", "").replace(/:\w+/g, "nope");
      // Signing in again for each route keeps the sweep from leaning on a token that an earlier
      // route may have ended.
      const { token } = await dev.signIn();
      const answers: Answer[] = [await dev.call(route.method, path)];
      const bodies = route.method === "GET" ? [undefined] : hostile;
      for (const body of bodies) answers.push(await dev.call(route.method, path, body, token));
      // Sent past the call helper because this text has to arrive as broken JSON, not as a value
      // written out properly.
      const raw = await dev.app.request(`/api/v1${path}`, {
        method: route.method,
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: route.method === "GET" ? undefined : "{not json",
      });
      answers.push({ status: raw.status, body: await raw.json().catch(() => null) });
      for (const answer of answers) {
        if (answer.status >= 400) refusals.push([`${route.method} ${route.path}`, answer]);
      }
    }
    const unknown = await dev.call("GET", "/no/such/route");
    refusals.push(["an unknown route", unknown]);

    // Guards against an empty pass: if the routes refused hardly anything, the two checks below
    // would hold without proving much.
    expect(refusals.length).toBeGreaterThan(routes.length);
    const notPersian = refusals.filter(([, answer]) => !isPersianRefusal(answer));
    // Comparing route and body pairs with an empty list makes a failure name each offending route
    // and show what it answered.
    expect(notPersian.map(([route, answer]) => [route, answer.body])).toEqual([]);
    for (const [, answer] of refusals) expect(answer.status).toBeLessThan(500);
  }, 60_000);
});

/** A signed-in manager whose club, squad, wallet and chats are made, so reads change nothing. */
async function settledManager() {
  const dev = testServer();
  const { token } = await dev.signIn();
  const call = (method: string, path: string, body?: unknown) =>
    dev.call(method, path, body, token);
  // These reads come before any snapshot, since data made on first ask would otherwise look like a
  // change caused by the refused request.
  for (const path of ["/clubs/me", "/squad/me", "/wallet/me", "/chat/conversations", "/me"]) {
    await call("GET", path);
  }
  // A real player and conversation give the table ids that exist, so a refusal comes from the
  // hostile body and not from an unknown id.
  const squad = (await call("GET", "/squad/me")).body as { items: Array<Json & { id: string }> };
  const player = squad.items[0]!;
  const conversation = ((await call("GET", "/chat/conversations")).body as { items: Json[] })
    .items[0]!;
  return { dev, call, player, conversation };
}

type Setting = Awaited<ReturnType<typeof settledManager>>;
/**
 * The defaults lie within the kit limits, so a row that overrides one field is out of bounds in
 * that field alone: pattern 6 is one past the highest, 5.
 */
const kit = (fields: Json = {}) => ({
  kit_home_idx: 0,
  kit_away_idx: 1,
  kit_home_secondary_idx: 14,
  kit_away_secondary_idx: 14,
  kit_home_pattern: 0,
  kit_away_pattern: 1,
  kit_sponsor: "آوا",
  ...fields,
});

/**
 * Path and body are functions because ids and market values are known only once the test has made
 * its own manager. A player worth 1,000, for example, is listed at 5,001, just above five times
 * his value.
 */
const HOSTILE: ReadonlyArray<
  readonly [
    name: string,
    method: string,
    path: (s: Setting) => string,
    body: (s: Setting) => unknown,
  ]
> = [
  ["a profile name of a million letters", "PATCH", () => "/me/profile", () => ({ name: MEGA })],
  [
    "a coach name of a million letters",
    "PUT",
    () => "/clubs/me/coach",
    () => ({ name: MEGA, mentality: "balanced" }),
  ],
  [
    "a coach face of a megabyte",
    "PUT",
    () => "/clubs/me/coach",
    () => ({ name: "علی", mentality: "balanced", avatar: { top: MEGA } }),
  ],
  [
    "a sponsor of a million letters",
    "PUT",
    () => "/clubs/me/kit",
    () => kit({ kit_sponsor: MEGA }),
  ],
  ["kit indices of 1e308", "PUT", () => "/clubs/me/kit", () => kit({ kit_home_idx: 1e308 })],
  ["a kit pattern of 6", "PUT", () => "/clubs/me/kit", () => kit({ kit_away_pattern: 6 })],
  ["a monogram of a million letters", "PUT", () => "/clubs/me/logo", () => ({ monogram: MEGA })],
  ["a crest colour of 1e308", "PUT", () => "/clubs/me/logo", () => ({ bg: 1e308 })],
  ["a founding year of -99,999", "PATCH", () => "/clubs/me", () => ({ founded_year: -99_999 })],
  [
    "50,000 favourite ids",
    "PUT",
    () => "/clubs/me/favorites",
    () => ({ items: Array.from({ length: 50_000 }, (_, i) => `p${i}`) }),
  ],
  [
    "a report reason of a million letters",
    "POST",
    () => "/chat/reports",
    () => ({ message_id: 1, reason: MEGA }),
  ],
  [
    "a player report of a million letters",
    "POST",
    (s) => `/squad/me/players/${s.player.id}/report`,
    () => ({ message: MEGA }),
  ],
  [
    "a player's face of a megabyte",
    "PUT",
    (s) => `/squad/me/players/${s.player.id}/avatar`,
    () => ({ top: MEGA }),
  ],
  [
    "one player in all eleven slots",
    "PUT",
    () => "/squad/me/formation",
    (s) => ({
      formation_code: "4-3-3",
      slots: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`slot_${i}`, s.player.id])),
    }),
  ],
  [
    "an asking price of 1e300",
    "POST",
    () => "/transfers/my/listings",
    (s) => ({ player_id: s.player.id, asking_price: 1e300, hours: 72 }),
  ],
  [
    "an asking price above five times the value",
    "POST",
    () => "/transfers/my/listings",
    (s) => ({
      player_id: s.player.id,
      asking_price: (s.player.market_value as number) * 5 + 1,
      hours: 72,
    }),
  ],
  [
    "a chat message of a million letters",
    "POST",
    (s) => `/chat/conversations/${String(s.conversation.id)}/messages`,
    () => ({ body: MEGA }),
  ],
  [
    "a tournament name of a million letters",
    "POST",
    () => "/tournaments",
    () => ({ name: MEGA, size: 4, entry_fee: 0, prize_pool: 0, match_slot: "18:00" }),
  ],
];

describe("hostile bodies", () => {
  it.each(HOSTILE)("refuses %s in Persian and keeps the world as it was", async (...c) => {
    const [, method, path, body] = c;
    const setting = await settledManager();
    const before = snapshot(setting.dev.state.world);
    const answer = await setting.call(method, path(setting), body(setting));
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(isPersianRefusal(answer)).toBe(true);
    // Comparing to a boolean keeps a failure short; passing both texts to the matcher would print
    // a diff of the whole world.
    expect(snapshot(setting.dev.state.world) === before).toBe(true);
  });

  // No token is passed in either call, so the size of the report has to be what separates the 422
  // from the 200.
  it("refuses a megabyte install report without a sign-in, and keeps a small one", async () => {
    const dev = testServer();
    const before = snapshot(dev.state.world);
    const big = await dev.call("POST", "/app/install", { install_id: "i-1", notes: MEGA });
    expect(big.status).toBe(422);
    expect(isPersianRefusal(big)).toBe(true);
    expect(snapshot(dev.state.world) === before).toBe(true);
    // Reuses the refused report's install id, and the single entry counted afterwards shows that
    // only this one was kept.
    const small = await dev.call("POST", "/app/install", { install_id: "i-1", platform: "web" });
    expect(small.status).toBe(200);
    expect(dev.state.world.installs).toHaveLength(1);
  });
});
