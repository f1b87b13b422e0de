/*
 * Checks what AchievementsRepository makes of the server's HTTP answers. Each test registers a
 * handler on the fake server, builds a new repository over a real ApiClient, and compares the
 * parsed value or the error it gets back. The two list reads share one parser, so the rules for a
 * single item are tried on one path and the rules for the list around it on the other.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { BASE, fakeGameServer } from "../../../test/fake_server";
import { MemorySecureStorage } from "../../../test/memory_secure_storage";
import { ApiClient } from "../../../core/network/api_client";
import { ApiException } from "../../../core/network/api_exception";
import { TokenStorage } from "../../../core/network/token_storage";
import { AchievementsRepository } from "./achievements_repository";
const server = fakeGameServer();

/**
 * A new client and token store for each call, so no token passes from one test to the next. The
 * short timeout keeps a request without an answer from holding a test up.
 */
function repository(): AchievementsRepository {
  const tokens = new TokenStorage(new MemorySecureStorage());
  return new AchievementsRepository(
    new ApiClient({ baseUrl: BASE, tokens, timeoutMs: 200 }).client,
  );
}

/**
 * Covers GET only; the claims are POSTs and register their own handlers.
 */
const answer = (path: string, body: JsonBodyType, status = 200) =>
  server.use(http.get(`${BASE}${path}`, () => HttpResponse.json(body, { status })));

describe("AchievementsRepository", () => {
  it("reads the defaults of an item that has only its id", async () => {
    answer("/achievements/me", { items: [{ id: "a1" }] });
    await expect(repository().myAchievements()).resolves.toEqual([
      {
        id: "a1",
        title: "",
        icon: "",
        color: "#FFFFFF",
        kind: "achievement",
        currentProgress: 0,
        collected: false,
        reached: false,
      },
    ]);
  });

  // Elements that are not objects are dropped before the schema sees them: of 1, "x", null and {
  // id: "a" } only the last is left, hence a length of 1.
  it.each([
    ["a missing list", {}, 0],
    ["a null list", { items: null }, 0],
    ["elements that are not objects, skipped", { items: [1, "x", null, { id: "a" }] }, 1],
  ])("gives a list for %s", async (_, body, length) => {
    answer("/achievements/me/quests", body);
    await expect(repository().myQuests()).resolves.toHaveLength(length);
  });

  // An element that is an object must parse. One bad item rejects the whole read instead of being
  // skipped.
  it.each([
    ["an item without its id", { items: [{ title: "t" }] }],
    ["a reached flag that is not a boolean", { items: [{ id: "a", reached: "yes" }] }],
    ["a progress that is a text", { items: [{ id: "a", current_progress: "3" }] }],
  ])("fails the read on %s", async (_, body) => {
    answer("/achievements/me", body);
    const error = await repository()
      .myAchievements()
      .catch((e: unknown) => e);
    // The error comes from parsing a 200 answer, so it must stay distinct from the ApiException of
    // a refused request.
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  // 2.9 reads as 2, and "b" stays ahead of "a", which sorting by id would undo. The kind keeps the
  // server's spelling here.
  it("truncates the progress and keeps the server's order", async () => {
    answer("/achievements/me", {
      items: [
        { id: "b", current_progress: 2.9, kind: "daily_quest", reached: true },
        { id: "a", color: "#00E676", icon: "trophy" },
      ],
    });
    const items = await repository().myAchievements();
    expect(items.map((i) => [i.id, i.currentProgress, i.kind, i.reached])).toEqual([
      ["b", 2, "daily_quest", true],
      ["a", 0, "achievement", false],
    ]);
  });

  // Entries pass through unparsed: { id: "b" } has no title and the unknown x survives, because
  // achievementFromCatalog checks them later. An array such as ["x"] does not count as an object.
  it("reads the catalog's objects in order, skipping the rest", async () => {
    answer("/achievements/catalog", { items: [{ id: "b" }, 3, null, ["x"], { id: "a", x: 1 }] });
    await expect(repository().catalog()).resolves.toEqual([{ id: "b" }, { id: "a", x: 1 }]);
  });

  // A missing and a null can_claim both read as false, and the other fields are left out of the
  // result.
  it.each([
    [{}, false],
    [{ can_claim: true, streak_days: 3, reward: 250, next_day_utc: "2026-01-01T00:00:00Z" }, true],
    [{ can_claim: null }, false],
  ])("reads the daily status %j", async (body, canClaim) => {
    answer("/daily-rewards/status", body);
    await expect(repository().dailyStatus()).resolves.toEqual({ canClaim });
  });

  // The handler logs the id, a space and the request's text, so "a-1 " with nothing after the
  // space proves an empty body.
  it("claims with an empty POST and ignores the answer's body", async () => {
    const seen: string[] = [];
    server.use(
      http.post(`${BASE}/achievements/:id/claim`, async ({ request, params }) => {
        seen.push(`${String(params.id)} ${await request.text()}`);
        return new HttpResponse("not json", { status: 201 });
      }),
    );
    await expect(repository().claim("a-1")).resolves.toBeUndefined();
    expect(seen).toEqual(["a-1 "]);
  });

  // Also covers claimDaily, which parses its answer where claim ignores it.
  it("gives a refused claim as an ApiException with the server's Persian message", async () => {
    server.use(
      http.post(`${BASE}/achievements/:id/claim`, () =>
        HttpResponse.json(
          { code: "already_collected", message: "قبلاً گرفته شده" },
          { status: 409 },
        ),
      ),
      http.post(`${BASE}/daily-rewards/claim`, () =>
        HttpResponse.json({ can_claim: false }, { status: 200 }),
      ),
    );
    const error = await repository()
      .claim("a")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).userMessage).toBe("قبلاً گرفته شده");
    await expect(repository().claimDaily()).resolves.toEqual({ canClaim: false });
  });
});
