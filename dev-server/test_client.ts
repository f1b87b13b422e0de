import { createDevServer } from "./app.ts";
import type { TokenPairJson } from "./auth_helpers.ts";

/** A dev server with its test routes, called in memory as the app would call it. */
export function testServer() {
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
  /** A new signed-in user: its id and access token. */
  const signIn = async (phone?: string) => {
    const { body } = await call<{ user_id: string; tokens: TokenPairJson }>(
      "POST",
      "/__test/session",
      phone ? { phone } : {},
    );
    const { user_id, tokens } = body;
    return { userId: user_id, token: tokens.access_token };
  };
  return { ...dev, call, signIn };
}
