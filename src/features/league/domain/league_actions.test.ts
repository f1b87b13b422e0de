/*
 * Drives joinLeague through a LeagueRepository and test client against a fake HTTP server, so the
 * tests cover how an HTTP answer becomes an outcome as well as the branching on it. Tokens are
 * stored and the refresh count set to zero before each test; deps hands both to joinLeague, and
 * the tests read them back beside the outcome to see which side effects ran.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { TokenStorage } from "../../../core/network/token_storage";
import { answerRecording, BASE, fakeGameServer, testClient } from "../../../test/fake_server";
import { MemorySecureStorage } from "../../../test/memory_secure_storage";
import { LeagueRepository } from "../data/league_repository";
import { JOIN_FAILED, joinLeague, type JoinDeps } from "./league_actions";

const server = fakeGameServer();
const GROUP = { id: "g1", season_id: "s3", tier: "tier3_regional" };

let tokens: TokenStorage;
let refreshed: number;
beforeEach(async () => {
  tokens = new TokenStorage(new MemorySecureStorage());
  await tokens.saveTokens("access", "refresh");
  refreshed = 0;
});

/**
 * The change is spread last, so a test can replace one dependency and keep the others. Call it
 * inside a test: the client takes the tokens that beforeEach has just made.
 */
const deps = (change: Partial<JoinDeps> = {}): JoinDeps => {
  const repository = new LeagueRepository(testClient({ tokens }));
  return {
    send: (code) => repository.joinMe(code),
    refreshAll: () => void (refreshed += 1),
    clearTokens: () => tokens.clear(),
    stillShown: () => true,
    ...change,
  };
};

describe("joining a league", () => {
  it("sends the tier and refreshes everything the server holds", async () => {
    const sent = answerRecording(server, "post", "/leagues/me/join", GROUP);
    expect(await joinLeague("tier3_regional", deps())).toEqual({ kind: "joined" });
    expect(sent).toEqual([{ tier: "tier3_regional" }]);
    expect(refreshed).toBe(1);
    expect(await tokens.getAccess()).toBe("access");
  });

  it.each<[string, () => Response, string]>([
    [
      "a refusal in the server's words",
      () =>
        HttpResponse.json({ code: "tier_locked", message: "این دسته باز نیست" }, { status: 409 }),
      "این دسته باز نیست",
    ],
    ["an answer that does not read as a group", () => HttpResponse.json({ id: 5 }), JOIN_FAILED],
  ])("tells %s and refreshes nothing", async (_, reply, message) => {
    server.use(http.post(`${BASE}/leagues/me/join`, reply));
    expect(await joinLeague("tier3_regional", deps())).toEqual({ kind: "refused", message });
    expect(refreshed).toBe(0);
  });

  // The rows reach the sign-out by different halves of the same condition: the first by its status
  // with an empty body, the second by its code although the status is 403.
  it.each<[string, JsonBodyType, number]>([
    ["status 401", {}, 401],
    ["code unauthorized", { code: "unauthorized", message: "x" }, 403],
  ])("on %s clears the tokens and signs out", async (_, body, status) => {
    // The refresh after a 401 is refused too: the session is over.
    server.use(http.post(`${BASE}/auth/refresh`, () => HttpResponse.json({}, { status: 401 })));
    answerRecording(server, "post", "/leagues/me/join", body, status);
    expect(await joinLeague("tier3_regional", deps())).toEqual({ kind: "signedOut" });
    expect(await tokens.getAccess()).toBeNull();
    expect(refreshed).toBe(0);
  });

  it("ends a failure quietly once the screen has closed, the tokens kept", async () => {
    // With the screen shown this answer would clear the tokens; stillShown is asked before the
    // failure is examined, so they stay.
    answerRecording(server, "post", "/leagues/me/join", { code: "unauthorized" }, 403);
    const outcome = await joinLeague("tier3_regional", deps({ stillShown: () => false }));
    expect(outcome).toEqual({ kind: "closed" });
    expect(refreshed).toBe(0);
    expect(await tokens.getAccess()).toBe("access");
  });
});
