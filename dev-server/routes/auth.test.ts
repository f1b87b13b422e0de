import { describe, expect, it } from "vitest";
import { Hono } from "hono";
import { createDevServer } from "../app.ts";
import { requireUser, type TokenPairJson } from "./auth.ts";

interface SessionJson {
  user_id: string;
  tokens: TokenPairJson;
}
interface RefreshJson {
  tokens: TokenPairJson;
}

function server() {
  const dev = createDevServer({ testRoutes: true, log: () => undefined });
  const call = async <T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ) => {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await dev.app.request(`/api/v1${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json().catch(() => null)) as T };
  };
  return { ...dev, call };
}

describe("/auth/refresh", () => {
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

    const reused = await call("POST", "/auth/refresh", { refresh_token: first.refresh_token });
    expect(reused).toEqual({
      status: 401,
      body: { code: "unauthorized", message: "refresh token already used" },
    });
    // The reuse ended the session: the newer pair is dead too.
    expect(
      (await call("POST", "/auth/refresh", { refresh_token: second.refresh_token })).status,
    ).toBe(401);
  });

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
    const { tokens } = (await call<SessionJson>("POST", "/__test/session", { refresh_ttl_s: 0 }))
      .body;
    expect(
      (await call("POST", "/auth/refresh", { refresh_token: tokens.refresh_token })).status,
    ).toBe(401);
  });
});

describe("requireUser", () => {
  it("accepts a live access token and refuses an expired, unknown or missing one", async () => {
    const { state, call } = server();
    const probe = new Hono();
    probe.get("/whoami", (c) => {
      const user = requireUser(c, state);
      return user instanceof Response ? user : c.json({ user });
    });
    const who = async (token?: string) => {
      const r = await probe.request("/whoami", {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
      return { status: r.status, body: await r.json() };
    };

    const live = (await call<SessionJson>("POST", "/__test/session", {})).body;
    const expired = (await call<SessionJson>("POST", "/__test/session", { access_ttl_s: 0 })).body;
    expect(await who(live.tokens.access_token)).toEqual({
      status: 200,
      body: { user: live.user_id },
    });
    expect((await who(expired.tokens.access_token)).status).toBe(401);
    expect((await who("at_unknown")).status).toBe(401);
    expect((await who()).body).toEqual({ code: "unauthorized", message: "sign in first" });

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
    const plain = createDevServer({ log: () => undefined });
    const response = await plain.app.request("/api/v1/__test/session", { method: "POST" });
    expect(response.status).toBe(404);
  });

  it("answer the next N requests of a route with an injected fault", async () => {
    const { call } = server();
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
    await call("DELETE", "/__test/faults");
    expect((await call("GET", "/app/version")).status).toBe(200);
  });

  it("announce the versions a test sets", async () => {
    const { call } = server();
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
