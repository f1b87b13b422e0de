/*
 * Checks the one request that reports the tour as done, through a real `ApiClient` against a fake
 * server. Success must not depend on the response body, and failures must arrive as an
 * `ApiException` carrying a code.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../../test/fake_server";
import { ApiClient } from "../../../core/network/api_client";
import { ApiException } from "../../../core/network/api_exception";
import { TokenStorage } from "../../../core/network/token_storage";
import { MemorySecureStorage } from "../../../test/memory_secure_storage";
import { OnboardingRepository } from "./onboarding_repository";
const server = fakeGameServer();

/**
 * The tokens are saved before the client is built, so the request can carry "at" as its bearer
 * token. The short timeout keeps an unanswered request from holding up a test.
 */
async function repository() {
  const tokens = new TokenStorage(new MemorySecureStorage());
  await tokens.saveTokens("at", "rt", "exp");
  return new OnboardingRepository(new ApiClient({ baseUrl: BASE, tokens, timeoutMs: 200 }).client);
}

describe("OnboardingRepository.completeDemo", () => {
  it.each<[string, () => Response]>([
    ["the user record", () => HttpResponse.json({ id: "7", demo_completed_at: "2026-01-01" })],
    ["an empty answer", () => new HttpResponse(null, { status: 204 })],
    ["a body of no known shape", () => HttpResponse.text("ok")],
  ])("counts %s as done, sending a bare POST with the token", async (_, answer) => {
    // Requests are collected here and compared after the call, outside the handler. Comparing the
    // whole array also proves that exactly one request was sent.
    const seen: { method: string; auth: string | null; body: string }[] = [];
    server.use(
      http.post(`${BASE}/onboarding/demo-complete`, async ({ request }) => {
        seen.push({
          method: request.method,
          auth: request.headers.get("Authorization"),
          body: await request.text(),
        });
        return answer();
      }),
    );
    await expect((await repository()).completeDemo()).resolves.toBeUndefined();
    expect(seen).toEqual([{ method: "POST", auth: "Bearer at", body: "" }]);
  });

  it.each<[string, () => Response, string]>([
    [
      "a refusal",
      () => HttpResponse.json({ code: "not_found", message: "x" }, { status: 404 }),
      "not_found",
    ],
    ["no answer", () => HttpResponse.error(), "network"],
  ])("throws an ApiException on %s", async (_, answer, code) => {
    server.use(http.post(`${BASE}/onboarding/demo-complete`, answer));
    // The rejection is turned into a value. If the call resolved instead, `error` would be
    // undefined and the instance check would fail, so a missing exception cannot pass unnoticed.
    const error = await (await repository()).completeDemo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(code);
  });
});
