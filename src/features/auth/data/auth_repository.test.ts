/*
 * Runs AuthRepository against a real ApiClient whose requests are answered by a fake server, so
 * the tests see the actual method, path, header and body that leave the client. A test first sets
 * the server's reply, then builds a repository over in-memory token storage, calls it, and
 * compares the recorded requests or the tokens left in storage. Most of the checks concern what
 * happens to the stored tokens: they are replaced only by a complete answer, kept when the server
 * refuses, and dropped by a logout even when the server is out of reach.
 */
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../../test/fake_server";
import { ApiClient } from "../../../core/network/api_client";
import { ApiException } from "../../../core/network/api_exception";
import { TokenStorage } from "../../../core/network/token_storage";
import { MemorySecureStorage } from "../../../test/memory_secure_storage";
import { AuthRepository } from "./auth_repository";
const server = fakeGameServer();

const USER = { id: "7", phone: "09121234567", name: "علی", profile_done: true };
/**
 * The expiry is a number in the answer but is stored as text, so the sign-in test below expects
 * "1767225600" in storage.
 */
const TOKENS = { access_token: "new-at", refresh_token: "new-rt", expires_at: 1767225600 };

interface Seen {
  method: string;
  path: string;
  auth: string | null;
  body: unknown;
}

/** Answers every request with `reply` and records what was sent. */
function recordAll(reply: (path: string) => Response) {
  // The array is handed back before a request is made and the handler keeps pushing into it, so a
  // test reads it after its repository calls.
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace("/api/v1", "");
      // The body is read as text first because a request without one, such as the account
      // deletion, would make JSON.parse throw on "". It is recorded as null instead.
      const text = await request.text();
      seen.push({
        method: request.method,
        path,
        auth: request.headers.get("Authorization"),
        body: text === "" ? null : (JSON.parse(text) as unknown),
      });
      return reply(path);
    }),
  );
  return seen;
}

/**
 * Starts from stored "old-" tokens, so a test can tell tokens that were kept ("old-at") from
 * replaced ones ("new-at") and from cleared ones. The storage is returned too, because the tests
 * look at it directly and not through the repository.
 */
async function signedIn() {
  const storage = new MemorySecureStorage();
  const tokens = new TokenStorage(storage);
  await tokens.saveTokens("old-at", "old-rt", "old-exp");
  const client = new ApiClient({ baseUrl: BASE, tokens, timeoutMs: 200 }).client;
  return { storage, repo: new AuthRepository(client, tokens) };
}

describe("AuthRepository", () => {
  it("asks for and checks a code without the bearer token, and saves the new tokens", async () => {
    const seen = recordAll((path) =>
      path === "/auth/request-otp"
        ? HttpResponse.json({ sent: true, expires_in_s: 120, resend_after_s: 60 })
        : HttpResponse.json({ user: USER, tokens: TOKENS }),
    );
    const { storage, repo } = await signedIn();

    await repo.requestOtp("09121234567");
    const answer = await repo.verifyOtp("09121234567", "123456");

    // "old-at" is in storage during both calls, so the null auth comes from skipAuth and not from
    // a lack of tokens.
    expect(seen).toEqual([
      { method: "POST", path: "/auth/request-otp", auth: null, body: { phone: "09121234567" } },
      {
        method: "POST",
        path: "/auth/verify-otp",
        auth: null,
        body: { phone: "09121234567", code: "123456" },
      },
    ]);
    expect(answer.user).toMatchObject({ id: "7", profileDone: true });
    expect(storage.tokens()).toEqual({
      access_token: "new-at",
      refresh_token: "new-rt",
      expires_at: "1767225600",
    });
  });

  it("keeps the earlier tokens when the check's answer has no tokens", async () => {
    recordAll(() => HttpResponse.json({ user: USER }));
    const { storage, repo } = await signedIn();
    // The request itself succeeds with a 200 here; it is reading the answer that fails. The caller
    // therefore gets a plain Error and no ApiException, and since the throw comes before
    // saveTokens the old pair stays.
    const error = await repo.verifyOtp("09121234567", "123456").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(storage.tokens().access_token).toBe("old-at");
  });

  it("turns a refused code into the server's Persian message", async () => {
    recordAll(() =>
      HttpResponse.json(
        { code: "invalid_otp", message: "کد وارد شده اشتباه است" },
        { status: 400 },
      ),
    );
    const { storage, repo } = await signedIn();
    await expect(repo.verifyOtp("09121234567", "000000")).rejects.toMatchObject({
      code: "invalid_otp",
      userMessage: "کد وارد شده اشتباه است",
      status: 400,
    });
    expect(storage.tokens().access_token).toBe("old-at");
  });

  it("sends the profile with an empty city and the bearer token", async () => {
    const seen = recordAll(() => HttpResponse.json(USER));
    const { repo } = await signedIn();
    await repo.updateProfile("علی");
    // The updateProfile caller gives only a name; the repository adds the empty city itself. The
    // header shows that, unlike the code calls, this one goes out with the stored token.
    expect(seen).toEqual([
      {
        method: "PATCH",
        path: "/me/profile",
        auth: "Bearer old-at",
        body: { name: "علی", city: "" },
      },
    ]);
  });

  it("keeps the tokens when the account deletion is refused", async () => {
    // There is no body to take a code from, so the expected code is built from the status: 404
    // gives "http_404".
    recordAll(() => new HttpResponse(null, { status: 404 }));
    const { storage, repo } = await signedIn();
    await expect(repo.deleteAccount()).rejects.toMatchObject({ code: "http_404", status: 404 });
    expect(storage.tokens().access_token).toBe("old-at");
  });

  it("deletes the account at the path with its slash, then drops the tokens", async () => {
    const seen = recordAll(() => new HttpResponse(null, { status: 204 }));
    const { storage, repo } = await signedIn();
    await repo.deleteAccount();
    // The path is compared exactly, so "/me" without the closing slash would fail here.
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual(["DELETE /me/"]);
    expect(storage.values.size).toBe(0);
  });

  it("signs out locally even when the server cannot be reached", async () => {
    // HttpResponse.error() makes the request fail as a network error, with no status at all. The
    // repository swallows it and goes on to clear the tokens.
    server.use(http.post(`${BASE}/auth/logout`, () => HttpResponse.error()));
    const { storage, repo } = await signedIn();
    await repo.logout();
    expect(storage.values.size).toBe(0);
  });

  it("signs out with an empty refresh token when none is stored", async () => {
    const seen = recordAll(() => HttpResponse.json({ ok: true }));
    // A fresh storage without saved tokens: getRefresh finds nothing, and logout sends "" in its
    // place, so the request still carries the field.
    const tokens = new TokenStorage(new MemorySecureStorage());
    const client = new ApiClient({ baseUrl: BASE, tokens, timeoutMs: 200 }).client;
    await new AuthRepository(client, tokens).logout();
    expect(seen[0]?.body).toEqual({ refresh_token: "" });
  });
});
