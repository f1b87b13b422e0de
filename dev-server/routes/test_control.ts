import type { Hono } from "hono";
import type { DevServerState } from "../server_state.ts";

/** Test-only controls, mounted only when the server runs for tests. */
export function registerTestControl(api: Hono, state: DevServerState): void {
  api.post("/__test/reset", (c) => {
    state.reset();
    return c.json({ ok: true });
  });
}
