/*
 * Tests sign-in, token refresh, sign-out, the demo mark and the test-only routes against an
 * in-process server. Most tests create a session directly through a test route, and the sign-in
 * tests go through the one-time code instead. Expiry is reached either by asking for tokens with a
 * lifetime of zero or by moving a fake clock, so no test waits. Because used tokens and codes are
 * spent, the order of calls within a test is part of what it checks.
 */
import { describe, expect, it, vi } from "vitest";
import { Hono } from "hono";
import { createDevServer } from "../app.ts";
import { testServer } from "../test_client.ts";
import { requireUser, type TokenPairJson } from "../auth_helpers.ts";

interface SessionJson {
  user_id: string;
  tokens: TokenPairJson;
}
interface RefreshJson {
  tokens: TokenPairJson;
}

const server = testServer;

describe("/auth/refresh", () => {
  // A refresh token works once. Showing it again ends the whole session, so the pair issued in
  // between stops working as well.
  it("rotates the pair and refuses the used refresh token, ending its session", async () => {
    const { call } = server();
    const session = (await call<SessionJson>("POST", "/__test/session", {})).body;
    expect(session).toMatchObject({ user_id: expect.any(String) });
    const first = session.tokens;

    const rotated = await call<RefreshJson>("POST", "/auth/refresh", {
      refresh_token: first.refresh_token,
    });
    expect(rotated.status).toBe(200);
    const second = rotated.body.tokens;
    expect(second).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_at: expect.any(String),
    });
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // The whole answer is compared, so extra fields or a changed message would fail here, not just
    // a different status.
    const reused = await call("POST", "/auth/refresh", { refresh_token: first.refresh_token });
    expect(reused).toEqual({
      status: 401,
      body: { code: "unauthorized", message: "این نشست بسته شد؛ دوباره وارد شو" },
    });
    // The reuse ended the session: the newer pair is dead too.
    expect(
      (await call("POST", "/auth/refresh", { refresh_token: second.refresh_token })).status,
    ).toBe(401);
  });

  // The first value of each row only fills the test's name. A token the server doesn't know is an
  // authorisation failure, 401, while a body without one is a bad request, 400.
  it.each([
    ["an unknown token", { refresh_token: "rt_nope" }, 401],
    ["no token", {}, 400],
  ])("refuses %s", async (_, body, status) => {
    const { call } = server();
    const answer = await call("POST", "/auth/refresh", body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code: expect.any(String), message: expect.any(String) });
  });

  it("refuses an expired refresh token", async () => {
    const { call } = server();
    // A lifetime of zero seconds makes the token expired as soon as it is issued.
    const { tokens } = (await call<SessionJson>("POST", "/__test/session", { refresh_ttl_s: 0 }))
      .body;
    expect(
      (await call("POST", "/auth/refresh", { refresh_token: tokens.refresh_token })).status,
    ).toBe(401);
  });
});

describe("sign-in with a one-time code", () => {
  interface SignInJson {
    user: { id: string; phone: string; profile_done: boolean };
    tokens: TokenPairJson;
  }
  const PHONE = "09120000001";

  // Asks for a code and reads it back through a test route. It also asserts that the request was
  // accepted, so calling it again for the same number during the resend wait fails inside this
  // helper.
  async function codeFor(call: ReturnType<typeof server>["call"], phone = PHONE) {
    expect((await call("POST", "/auth/request-otp", { phone })).body).toEqual({
      sent: true,
      expires_in_s: 120,
      resend_after_s: 60,
    });
    return (await call<{ code: string }>("GET", `/__test/last-otp?phone=${phone}`)).body.code;
  }

  it("prints the code, signs in with it once, and knows the user the next time", async () => {
    const lines: string[] = [];
    const { state, call } = server();
    // The logger must be replaced before the code is requested, since the line is written during
    // that request.
    state.log = (line) => lines.push(line);
    const code = await codeFor(call);
    // The code is handled as text, so leading zeros count towards the six digits.
    expect(code).toMatch(/^\d{6}$/);
    expect(lines).toContain(`[dev-server] one-time code for ${PHONE}: ${code}`);

    const first = await call<SignInJson>("POST", "/auth/verify-otp", { phone: PHONE, code });
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({ phone: PHONE, profile_done: false });
    // The refresh accepts the tokens it was given.
    const refreshed = await call("POST", "/auth/refresh", {
      refresh_token: first.body.tokens.refresh_token,
    });
    expect(refreshed.status).toBe(200);
    // A used code is gone.
    expect((await call("POST", "/auth/verify-otp", { phone: PHONE, code })).body).toMatchObject({
      code: "otp_not_found",
    });

    // 61 seconds gets past the 60 second resend wait. Only Date is faked, so real timers keep
    // running and the awaited calls can finish.
    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ["Date"] });
    const again = await call<SignInJson>("POST", "/auth/verify-otp", {
      phone: PHONE,
      code: await codeFor(call),
    });
    // The real clock is back before the assertion, so a failure there can't leave later tests on
    // the fake one.
    vi.useRealTimers();
    // The same phone number must lead to the same user id, which shows that the second sign-in
    // found the account and didn't create another.
    expect(again.body.user.id).toBe(first.body.user.id);
  });

  it("refuses a wrong code in Persian and wants a new one after five", async () => {
    const { call } = server();
    const code = await codeFor(call);
    // The code is random to the test, so the wrong one is picked to differ from it even if the
    // real code happens to be all zeros.
    const wrong = code === "000000" ? "111111" : "000000";
    const answers = [];
    // The calls run one after another so that the answers line up with the attempts: index 0 is
    // the first wrong code and index 4 the fifth, which uses up the code.
    for (let i = 0; i < 5; i++) {
      answers.push((await call("POST", "/auth/verify-otp", { phone: PHONE, code: wrong })).body);
    }
    expect(answers[0]).toEqual({ code: "invalid_otp", message: "کد تأیید اشتباه است." });
    expect(answers[4]).toMatchObject({ code: "otp_attempts" });
    // The right code, sent too late, is refused as spent, not as never asked for.
    const late = await call("POST", "/auth/verify-otp", { phone: PHONE, code });
    expect(late).toMatchObject({
      status: 400,
      body: { code: "otp_not_found", message: "کد تأیید منقضی شده است. کد جدید بگیر." },
    });
    // A new code may be asked for at once, and it signs in.
    const fresh = await codeFor(call);
    // The clock hasn't moved since the first code, and codeFor fails on a refused request.
    // Reaching this line shows that a code spent by wrong attempts no longer holds up the next
    // one.
    expect((await call("POST", "/auth/verify-otp", { phone: PHONE, code: fresh })).status).toBe(
      200,
    );
  });

  it("lets a code expire and refuses a new one too soon", async () => {
    const { call } = server();
    const code = await codeFor(call);
    // The first code was sent a moment ago, so the 60 second wait is still running.
    expect((await call("POST", "/auth/request-otp", { phone: PHONE })).body).toMatchObject({
      code: "rate_limit",
    });
    // The code lives 120 seconds, so one second more is enough to expire it. The real clock
    // returns straight after the call, before the answer is checked.
    vi.useFakeTimers({ now: Date.now() + 121_000, toFake: ["Date"] });
    const late = await call("POST", "/auth/verify-otp", { phone: PHONE, code });
    vi.useRealTimers();
    expect(late.body).toMatchObject({ code: "otp_expired" });
  });

  // The rows are a number that is too short, one without its leading zero and one with country
  // code and spaces. None of them is normalised into a valid number.
  it.each(["0912", "9121234567", "+98 912 123 4567"])("refuses the number %j", async (phone) => {
    const { call } = server();
    expect((await call("POST", "/auth/request-otp", { phone })).status).toBe(422);
  });

  it("signs out the session of the refresh token and marks the demo done", async () => {
    const { call } = server();
    const code = await codeFor(call);
    const { tokens } = (await call<SignInJson>("POST", "/auth/verify-otp", { phone: PHONE, code }))
      .body;
    // This call succeeds before the sign-out, which proves that the access token was live and that
    // the later 401 comes from signing out.
    const demo = await call("POST", "/onboarding/demo-complete", {}, tokens.access_token);
    expect(demo.body).toMatchObject({ demo_completed_at: expect.any(String) });
    expect(
      (await call("POST", "/auth/logout", { refresh_token: tokens.refresh_token })).status,
    ).toBe(200);
    // Only the refresh token was sent to the logout, yet the access token of the same session is
    // refused too.
    expect((await call("POST", "/onboarding/demo-complete", {}, tokens.access_token)).status).toBe(
      401,
    );
  });
});

describe("the demo completion", () => {
  // Two users on one server are needed here: one shows how calls are counted, the other that a
  // user who starts done has no calls counted.
  it("counts every call per user, keeps the first time, and starts done when asked", async () => {
    const { call } = server();
    const fresh = (await call<SessionJson>("POST", "/__test/session", {})).body;
    const done = (await call<SessionJson>("POST", "/__test/session", { demo_done: true })).body;
    // The count comes from a test route and the time from the user's own profile, so the number of
    // calls and the stored time are checked separately.
    const count = async (userId: string) =>
      (await call<{ count: number }>("GET", `/__test/demo-complete-count?user_id=${userId}`)).body
        .count;
    const me = async (token: string) =>
      (await call<{ demo_completed_at: string | null }>("GET", "/me", undefined, token)).body
        .demo_completed_at;

    expect(await me(fresh.tokens.access_token)).toBeNull();
    expect(await me(done.tokens.access_token)).toEqual(expect.any(String));
    expect(await count(fresh.user_id)).toBe(0);

    await call("POST", "/onboarding/demo-complete", {}, fresh.tokens.access_token);
    const first = await me(fresh.tokens.access_token);
    await call("POST", "/onboarding/demo-complete", {}, fresh.tokens.access_token);
    // The second call must leave the stored time unchanged, while the count below still rises to
    // 2.
    expect(await me(fresh.tokens.access_token)).toBe(first);
    expect(await count(fresh.user_id)).toBe(2);
    // Starting with the demo done sets the time without going through the route, so nothing is
    // counted.
    expect(await count(done.user_id)).toBe(0);
  });
});

describe("requireUser", () => {
  it("accepts a live access token and refuses an expired, unknown or missing one", async () => {
    const { state, call } = server();
    // A small app of its own calls requireUser with the server's state, so the helper is tested
    // apart from any real route while the tokens still come from the real server.
    const probe = new Hono();
    probe.get("/whoami", (c) => {
      const user = requireUser(c, state);
      return user instanceof Response ? user : c.json({ user });
    });
    // Without a token the header is left out entirely, which is a different case from sending an
    // unknown token.
    const who = async (token?: string) => {
      const r = await probe.request("/whoami", {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      return { status: r.status, body: await r.json() };
    };

    const live = (await call<SessionJson>("POST", "/__test/session", {})).body;
    // Only the access token is expired; the refresh token of this session still works and is used
    // further down.
    const expired = (await call<SessionJson>("POST", "/__test/session", { access_ttl_s: 0 })).body;
    expect(await who(live.tokens.access_token)).toEqual({
      status: 200,
      body: { user: live.user_id },
    });
    expect((await who(expired.tokens.access_token)).status).toBe(401);
    expect((await who("at_unknown")).status).toBe(401);
    expect((await who()).body).toEqual({ code: "unauthorized", message: "ابتدا وارد حساب شو" });

    // After a refresh the new access token names the same user.
    const refreshed = await call<RefreshJson>("POST", "/auth/refresh", {
      refresh_token: expired.tokens.refresh_token,
    });
    expect((await who(refreshed.body.tokens.access_token)).body).toEqual({
      user: expired.user_id,
    });
  });
});

describe("test routes", () => {
  it("are mounted only for tests", async () => {
    // This server is created without the shared test helper, so its options are just the ones
    // given here. The request goes to the app directly and must therefore spell out the full path
    // prefix.
    const plain = createDevServer({ log: () => undefined });
    const response = await plain.app.request("/api/v1/__test/session", { method: "POST" });
    expect(response.status).toBe(404);
  });

  it("answer the next N requests of a route with an injected fault", async () => {
    const { call } = server();
    // The method is given in lower case and still matches the GET requests below. With a count of
    // 2, the third request reaches the real route.
    await call("POST", "/__test/faults", {
      method: "get",
      path: "/app/version",
      status: 503,
      count: 2,
      body: { code: "maintenance", message: "بعداً" },
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call("GET", "/app/version?v=0.2.8")).status);
    expect(statuses).toEqual([503, 503, 200]);

    await call("POST", "/__test/faults", { path: "/app/version", status: 500, count: 5 });
    // Five faults were queued and none used, so the 200 that follows can only come from the
    // clearing.
    await call("DELETE", "/__test/faults");
    expect((await call("GET", "/app/version")).status).toBe(200);
  });

  it("keep a fault given for one user to that user's requests, token refreshes included", async () => {
    const { call } = server();
    const one = (await call<SessionJson>("POST", "/__test/session", {})).body;
    const two = (await call<SessionJson>("POST", "/__test/session", {})).body;
    await call("POST", "/__test/faults", {
      path: "/me",
      status: 503,
      count: 5,
      user_id: one.user_id,
    });
    await call("POST", "/__test/faults", {
      method: "POST",
      path: "/auth/refresh",
      status: 401,
      user_id: one.user_id,
    });
    // The other user asks first: a fault that ignored user_id would show up here as a 503.
    expect((await call("GET", "/me", undefined, two.tokens.access_token)).status).toBe(200);
    expect((await call("GET", "/me", undefined, one.tokens.access_token)).status).toBe(503);
    // A refresh request carries no access token, so the fault can be tied to a user only through
    // the refresh token in the body.
    const refresh = (session: SessionJson) =>
      call("POST", "/auth/refresh", { refresh_token: session.tokens.refresh_token });
    expect((await refresh(two)).status).toBe(200);
    expect((await refresh(one)).status).toBe(401);
  });

  it("announce the versions a test sets", async () => {
    const { call } = server();
    // Only two fields are set, so the minimum version and the store address in the answer are the
    // values the server started with. The current version is the one sent in the query.
    await call("POST", "/__test/app-version", { latest_version: "0.3.0", changelog: "x" });
    expect((await call("GET", "/app/version?v=0.2.8&store=zibal")).body).toEqual({
      current_version: "0.2.8",
      latest_version: "0.3.0",
      min_supported_version: "0.2.0",
      force_update: false,
      store_url: "https://cafebazaar.ir/app/ir.golvanta.app",
      changelog: "x",
    });
  });
});
