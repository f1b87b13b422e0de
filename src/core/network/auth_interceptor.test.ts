/*
 * Drives an ApiClient against a mock server to check how a 401 leads to a token refresh, a repeat
 * of the request or a sign-out. Before each test the storage is filled with an old token pair, and
 * a listener writes each request into `seen`, which the tests compare or count. The refresh
 * endpoint is stubbed per test, from a shared table of answers or by hand where its timing
 * matters. Storage, tokens, client and the navigation mock are module variables, so the tests rely
 * on `beforeEach` to renew them.
 */
import { inspect } from "node:util";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { delay, http, HttpResponse } from "msw";
import { BASE, fakeGameServer } from "../../test/fake_server";
import { MemorySecureStorage } from "../../test/memory_secure_storage";
import { ApiClient, type HttpClient } from "./api_client";
import { apiPath } from "./api_path";
import { TokenStorage } from "./token_storage";
import { TransportError } from "./transport_error";

/**
 * `vi.mock` is moved above the imports, so the object its factory reads must be hoisted too; a
 * plain const would not be initialised yet when the factory runs.
 */
const nav = vi.hoisted(() => ({ location: "/home", go: vi.fn() }));
vi.mock("../router/navigation", () => ({
  go: nav.go,
  currentLocation: () => nav.location,
}));
const server = fakeGameServer();

/**
 * The pair in storage at the start of each test. A table row that expects KEPT afterwards says
 * that the failed refresh left the tokens alone.
 */
const KEPT = {
  access_token: "old-access",
  refresh_token: "old-refresh",
  expires_at: "2030-01-01",
};

let storage: MemorySecureStorage;
let tokens: TokenStorage;
let client: HttpClient;
/** Every request the server saw: "METHOD /path auth-header". */
let seen: string[];

beforeEach(() => {
  storage = new MemorySecureStorage();
  // The stored form is one JSON string under the key "tokens". It is written past TokenStorage,
  // which therefore has to load it itself.
  storage.values.set("tokens", JSON.stringify(KEPT));
  tokens = new TokenStorage(storage);
  // The short time-out ends the tests whose server never answers. Handlers that hold an answer
  // back on purpose must still let it go within these 200 ms.
  client = new ApiClient({ baseUrl: BASE, tokens, timeoutMs: 200 }).client;
  seen = [];
  nav.location = "/home";
  nav.go.mockClear();
  // Listeners outlive a test. One left from an earlier test would push into the same `seen`
  // variable and record each request twice.
  server.events.removeAllListeners();
  server.events.on("request:start", ({ request }) => {
    // A GET of /me with the stored token gives "GET /me Bearer old-access", and without a header
    // "GET /me -". Only the pathname is taken, so a query never shows up here.
    seen.push(
      `${request.method} ${new URL(request.url).pathname.replace("/api/v1", "")} ${request.headers.get("Authorization") ?? "-"}`,
    );
  });
});

/**
 * Counts the 401s given by all `needsNewToken` endpoints together. It is not reset between tests,
 * so a test that waits for a certain count has to set it to 0 first.
 */
let refused = 0;
let allRefused: () => void = () => undefined;

/** An endpoint that wants the new token and refuses any other with 401. */
function needsNewToken(method: "get" | "post", path: string, expected = 3) {
  return http[method](`${BASE}${path}`, async ({ request }) => {
    if (request.headers.get("Authorization") === "Bearer new-access") {
      return HttpResponse.json({ path, body: method === "post" ? await request.json() : null });
    }
    // Compared with ===, so the signal fires on exactly one 401, by default the third. An
    // `expected` of Infinity is never reached and turns the signal off.
    if (++refused === expected) allRefused();
    return HttpResponse.json({ code: "unauthorized", message: "expired" }, { status: 401 });
  });
}

const refreshAnswers = {
  // The expiry is a number here, while KEPT holds text; `readTokens` turns it into a string before
  // it is saved.
  ok: () =>
    HttpResponse.json({
      tokens: { access_token: "new-access", refresh_token: "new-refresh", expires_at: 1893456000 },
    }),
  refused401: () => HttpResponse.json({ code: "unauthorized", message: "" }, { status: 401 }),
  refused403: () => HttpResponse.json({ code: "forbidden", message: "" }, { status: 403 }),
  unavailable: () => HttpResponse.text("down", { status: 503 }),
  // A 200 without a `tokens` object: `readTokens` gives null, so the refresh has failed, but this
  // is no refusal and signs nobody out.
  noTokens: () => HttpResponse.json({ ok: true }),
  // Makes the fetch itself reject, so the refresh ends in its catch branch with no status to look
  // at.
  noAnswer: () => HttpResponse.error(),
};

function refreshWith(answer: keyof typeof refreshAnswers) {
  return http.post(`${BASE}/auth/refresh`, async ({ request }) => {
    expect(await request.json()).toEqual({ refresh_token: "old-refresh" });
    return refreshAnswers[answer]();
  });
}

const refreshCalls = () => seen.filter((line) => line.startsWith("POST /auth/refresh")).length;

async function failure(promise: Promise<unknown>): Promise<TransportError> {
  // A promise that fulfils yields null, which then fails the instance check, so an unexpected
  // success cannot pass for a failure.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe("the bearer header", () => {
  it("goes on every request but those marked skipAuth", async () => {
    server.use(http.get(`${BASE}/me`, () => HttpResponse.json({})));
    await client.get(apiPath`/me`);
    await client.get(apiPath`/me`, { skipAuth: true });
    storage.values.clear();
    // A new TokenStorage over the emptied storage, so that nothing `tokens` has read earlier can
    // supply a header.
    const bare = new ApiClient({ baseUrl: BASE, tokens: new TokenStorage(storage) }).client;
    await bare.get(apiPath`/me`);
    expect(seen).toEqual(["GET /me Bearer old-access", "GET /me -", "GET /me -"]);
  });
});

describe("the shared refresh", () => {
  it("sends one refresh for three parallel 401s and repeats each request once", async () => {
    refused = 0;
    // Holding the refresh back until the third 401 makes the three requests overlap. If it ended
    // sooner, a late 401 would find the new token in storage and take the other path, and sharing
    // would go untested.
    const threeRefused = new Promise<void>((resolve) => (allRefused = resolve));
    server.use(
      // The refresh answers only once all three requests have had their 401.
      http.post(`${BASE}/auth/refresh`, async () => {
        await threeRefused;
        return refreshAnswers.ok();
      }),
      needsNewToken("get", "/a"),
      needsNewToken("get", "/b"),
      needsNewToken("post", "/c"),
    );
    const answers = await Promise.all([
      client.get(apiPath`/a`),
      client.get(apiPath`/b`),
      client.post(apiPath`/c`, { json: { name: "تیم" } }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // The repeated POST carries its body again.
    expect(answers[2]!.body).toEqual({ path: "/c", body: { name: "تیم" } });
    expect(refreshCalls()).toBe(1);
    for (const path of ["/a", "/b", "/c"]) {
      // The spaces around the path in the filter match it as a whole, so "/a" does not pick up
      // "/auth/refresh". Two entries per path mean one refused attempt and one repeat.
      expect(seen.filter((l) => l.includes(` ${path} `))).toEqual([
        expect.stringMatching(/Bearer old-access$/),
        expect.stringMatching(/Bearer new-access$/),
      ]);
    }
    expect(storage.tokens()).toEqual({
      access_token: "new-access",
      refresh_token: "new-refresh",
      expires_at: "1893456000",
    });
    expect(nav.go).not.toHaveBeenCalled();
  });

  it("starts a new refresh for a 401 after the last one has ended", async () => {
    let issued = 0;
    // No token matches this at first, so the stored "old-access" is refused and the first refresh
    // makes "access-1" the valid one.
    let valid = "none";
    server.use(
      http.post(`${BASE}/auth/refresh`, () => {
        issued += 1;
        valid = `access-${issued}`;
        return HttpResponse.json({ tokens: { access_token: valid, refresh_token: `r-${issued}` } });
      }),
      http.get(`${BASE}/me`, ({ request }) =>
        request.headers.get("Authorization") === `Bearer ${valid}`
          ? HttpResponse.json({})
          : new HttpResponse(null, { status: 401 }),
      ),
    );
    await client.get(apiPath`/me`);
    // Now "access-1" is refused as well. The first refresh has cleared `inFlight`, and the stored
    // token equals the one just sent, so a second refresh must go out and bring "access-2" and
    // "r-2".
    valid = "expired again";
    await client.get(apiPath`/me`);
    expect(refreshCalls()).toBe(2);
    expect(storage.tokens().refresh_token).toBe("r-2");
  });

  it("repeats a 401 of an older token with the one a finished refresh stored", async () => {
    // The first request with the new token is the repeat of /a, which leaves only after the new
    // pair was saved and `inFlight` was cleared. Waiting for it puts the 401 of /b after the end
    // of the refresh.
    const renewed = new Promise<void>((resolve) =>
      server.events.on("request:start", ({ request }) => {
        if (request.headers.get("Authorization") === "Bearer new-access") resolve();
      }),
    );
    server.use(
      refreshWith("ok"),
      needsNewToken("get", "/a", Infinity),
      // Sent with the old token too, but refused only once the refresh for /a has ended.
      http.get(`${BASE}/b`, async ({ request }) => {
        if (request.headers.get("Authorization") === "Bearer new-access") {
          return HttpResponse.json({ path: "/b" });
        }
        await renewed;
        return new HttpResponse(null, { status: 401 });
      }),
    );
    const answers = await Promise.all([client.get(apiPath`/a`), client.get(apiPath`/b`)]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // The header of /b, "Bearer old-access", differs from the stored "new-access", so /b is
    // repeated with the stored token and no second refresh is sent.
    expect(refreshCalls()).toBe(1);
    expect(seen.filter((l) => l.includes(" /b "))).toEqual([
      "GET /b Bearer old-access",
      "GET /b Bearer new-access",
    ]);
  });

  it.each([
    ["skipAuth 401", { skipAuth: true }, 401],
    ["403 answer", {}, 403],
  ])("a %s is no reason to refresh", async (_, options, status) => {
    server.use(
      refreshWith("ok"),
      http.get(`${BASE}/x`, () => HttpResponse.json({ code: "c", message: "m" }, { status })),
    );
    const outcome = client.get(apiPath`/x`, options);
    // A 401 rejects with a TransportError that carries the response, while a 403 comes back as an
    // ordinary answer, so the status is read in two ways.
    if (status === 401) expect((await failure(outcome)).response?.status).toBe(401);
    else expect((await outcome).status).toBe(403);
    expect(refreshCalls()).toBe(0);
  });

  it("does not refresh a repeat's 401 again", async () => {
    server.use(
      refreshWith("ok"),
      http.get(`${BASE}/x`, () => HttpResponse.json({ code: "unauthorized" }, { status: 401 })),
    );
    const error = await failure(client.get(apiPath`/x`));
    expect(error.response).toEqual({ status: 401, body: { code: "unauthorized" } });
    // This endpoint refuses the new token too. The `retried` flag on the repeat stops the
    // interceptor there; without it each 401 would start another refresh and the exchange would
    // not end.
    expect(seen).toEqual([
      "GET /x Bearer old-access",
      "POST /auth/refresh -",
      "GET /x Bearer new-access",
    ]);
  });

  it("passes the repeat's own transport failure on", async () => {
    let calls = 0;
    server.use(
      refreshWith("ok"),
      http.get(`${BASE}/x`, () =>
        ++calls === 1 ? new HttpResponse(null, { status: 401 }) : HttpResponse.error(),
      ),
    );
    // The first call gets a 401 and the repeat gets no answer. The missing response shows that the
    // caller sees the repeat's failure and not the earlier 401.
    expect((await failure(client.get(apiPath`/x`))).response).toBeUndefined();
  });
});

describe("two tabs of one browser", () => {
  /** The Web Locks API as the browser gives it: one holder of a name at a time, in order. */
  function fakeLocks() {
    // Holds, for each lock name, the promise of the last work queued; new work is chained behind
    // it.
    const tails = new Map<string, Promise<unknown>>();
    return {
      request(name: string, work: () => Promise<unknown>) {
        // `work` is given for both outcomes, so a holder that fails still hands the lock on to the
        // next.
        const run = (tails.get(name) ?? Promise.resolve()).then(work, work);
        // The stored tail swallows the error, which the caller still gets through `run`; otherwise
        // a failing last holder would leave an unhandled rejection.
        tails.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
    };
  }

  it("refreshes once when both tokens expire together, and both go on signed in", async () => {
    // `configurable` is what allows the `finally` block to delete the property again, so that the
    // tests after this one do not run with the fake locks.
    Object.defineProperty(navigator, "locks", { value: fakeLocks(), configurable: true });
    try {
      // Each tab has its own client and token cache over the one storage of the origin.
      const other = new ApiClient({
        baseUrl: BASE,
        tokens: new TokenStorage(storage),
        timeoutMs: 200,
      }).client;
      let spent = false;
      server.use(
        needsNewToken("get", "/me", Infinity),
        http.post(`${BASE}/auth/refresh`, async ({ request }) => {
          const { refresh_token: token } = (await request.json()) as { refresh_token: string };
          // The server ends the session when a refresh token is used twice.
          if (token !== "old-refresh" || spent) {
            return HttpResponse.json({ code: "unauthorized", message: "" }, { status: 401 });
          }
          spent = true;
          return refreshAnswers.ok();
        }),
      );
      // Both clients send "old-access" and get a 401. The first to hold the lock spends
      // "old-refresh" and stores "new-access". The second then reloads the storage, finds a token
      // other than the one it sent, and repeats with it instead of spending the refresh token
      // again.
      const answers = await Promise.all([client.get(apiPath`/me`), other.get(apiPath`/me`)]);
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      expect(refreshCalls()).toBe(1);
      expect(storage.tokens().refresh_token).toBe("new-refresh");
      expect(nav.go).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(navigator, "locks");
    }
  });
});

describe("a failed refresh", () => {
  // Only a 401 or 403 from the refresh endpoint proves the refresh token useless and clears the
  // pair; the other answers keep it for a later try. On "/otp?phone=0912" the tokens go too, but
  // the user is already at an entry page and is not moved.
  it.each([
    // answer, location, tokens afterwards, navigation
    ["refused401", "/home", {}, ["/login"]],
    ["refused403", "/settings", {}, ["/login"]],
    ["refused401", "/otp?phone=0912", {}, []],
    ["unavailable", "/home", KEPT, []],
    ["noTokens", "/home", KEPT, []],
    ["noAnswer", "/home", KEPT, []],
  ] as const)(
    "refresh %s on %s leaves tokens %j and navigates to %j",
    async (answer, location, stored, navigations) => {
      nav.location = location;
      server.use(
        refreshWith(answer),
        http.get(`${BASE}/x`, () =>
          HttpResponse.json({ code: "unauthorized", message: "own" }, { status: 401 }),
        ),
      );
      // Two requests at once, so the single refresh and the single navigation also show that
      // waiting requests share one outcome. `allSettled` is needed because both reject.
      const results = await Promise.allSettled([client.get(apiPath`/x`), client.get(apiPath`/x`)]);
      // Each request fails with its own 401 answer.
      for (const result of results) {
        expect(result.status).toBe("rejected");
        const reason = (result as PromiseRejectedResult).reason as TransportError;
        expect(reason.response).toEqual({
          status: 401,
          body: { code: "unauthorized", message: "own" },
        });
      }
      expect(refreshCalls()).toBe(1);
      expect(storage.tokens()).toEqual(stored);
      expect(nav.go.mock.calls.map(([to]) => to)).toEqual(navigations);
    },
  );

  it("without a refresh token clears the tokens and sends no refresh", async () => {
    // With no refresh token to send, `refresh` goes straight to the sign-out.
    storage.values.set("tokens", JSON.stringify({ access_token: "old-access" }));
    server.use(http.get(`${BASE}/x`, () => new HttpResponse(null, { status: 401 })));
    await failure(client.get(apiPath`/x`));
    expect(refreshCalls()).toBe(0);
    expect(storage.values.size).toBe(0);
    expect(nav.go).toHaveBeenCalledWith("/login");
  });
});

describe("a refresh overtaken by a sign-out or a sign-in", () => {
  // Keeps the expiry of KEPT, because `saveTokens` is called below without a third argument and
  // the stored expiry is expected to stay as it was.
  const SIGNED_IN = { ...KEPT, access_token: "signed-in", refresh_token: "r-signed-in" };
  it.each([
    // refresh answer, what happens while it is on its way, tokens afterwards
    ["ok", "sign-out", {}],
    ["ok", "sign-in", SIGNED_IN],
    ["refused401", "sign-in", SIGNED_IN],
  ] as const)("answered %s after a %s leaves %j stored", async (answer, change, stored) => {
    // Two gates fix the order: `sent` opens when the refresh has reached the server, and
    // `answered` holds its reply until the tokens have been changed.
    let answerRefresh: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answerRefresh = resolve));
    let refreshSent: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (refreshSent = resolve));
    server.use(
      http.post(`${BASE}/auth/refresh`, async () => {
        refreshSent();
        await answered;
        return refreshAnswers[answer]();
      }),
      http.get(`${BASE}/x`, () => new HttpResponse(null, { status: 401 })),
    );
    const outcome = failure(client.get(apiPath`/x`));
    await sent;
    // The change must go through the same TokenStorage the client uses, since the interceptor
    // compares that object's `generation` from before and after the refresh to tell that its
    // result is stale.
    if (change === "sign-out") await tokens.clear();
    else await tokens.saveTokens("signed-in", "r-signed-in");
    answerRefresh();

    expect((await outcome).response?.status).toBe(401);
    expect(storage.tokens()).toEqual(stored);
    // Asks the TokenStorage as well as the storage below it, so that a stale token handed out from
    // memory would be noticed too.
    expect(await tokens.getAccess()).toBe(change === "sign-out" ? null : "signed-in");
    expect(nav.go).not.toHaveBeenCalled();
  });
});

describe("failures printed to a log", () => {
  it.each([
    ["a time-out", () => http.get(`${BASE}/x`, () => delay("infinite"))],
    ["no answer", () => http.get(`${BASE}/x`, () => HttpResponse.error())],
    [
      "a refused refresh",
      () => [
        refreshWith("refused401"),
        http.get(`${BASE}/x`, () => new HttpResponse(null, { status: 401 })),
      ],
    ],
  ])("carry no token after %s", async (_, handler) => {
    // A row may return one handler or a list; wrapping and flattening accepts both.
    server.use(...[handler()].flat());
    const error = await failure(client.get(apiPath`/x`));
    // `inspect` goes five levels deep and so reaches nested objects, such as a cause or a request,
    // that the message and the stack may leave out.
    for (const printed of [String(error), error.stack ?? "", inspect(error, { depth: 5 })]) {
      expect(printed).not.toContain("old-access");
      expect(printed).not.toContain("Authorization:");
    }
  });
});
