import type { Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { DevServerState } from "../app.ts";
import { apiError } from "../http.ts";

/**
 * POST "/__test/faults" {method, path, status, count, body} makes the next `count` requests
 * of that method and path (under "/api/v1"; method "*" for any) answer with `status` and
 * `body` (an object as JSON, a text as it is); DELETE "/__test/faults" ends them all.
 */
export function registerTestFaults(api: Hono, state: DevServerState): void {
  api.use("*", async (c, next) => {
    const path = c.req.path.replace(/^\/api\/v1/, "");
    const fault = path.startsWith("/__test/")
      ? undefined
      : state.world.testFaults.find(
          (f) =>
            f.remaining > 0 && f.path === path && (f.method === "*" || f.method === c.req.method),
        );
    if (!fault) return next();
    fault.remaining -= 1;
    const status = fault.status as ContentfulStatusCode;
    if (typeof fault.body === "string") return c.text(fault.body, status);
    if (fault.body === null) return c.body(null, status);
    return c.json(fault.body ?? { code: "internal", message: "injected fault" }, status);
  });

  api.post("/__test/faults", async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const { method, path, status, count } = body ?? {};
    if (typeof path !== "string" || typeof status !== "number" || status < 200 || status > 599) {
      return apiError(c, 400, "invalid_request", "path and a status of 200..599 are required");
    }
    state.world.testFaults.push({
      method: typeof method === "string" ? method.toUpperCase() : "*",
      path,
      status,
      remaining: typeof count === "number" && count > 0 ? count : 1,
      body: body?.body,
    });
    return c.json({ ok: true });
  });

  api.delete("/__test/faults", (c) => {
    state.world.testFaults = [];
    return c.json({ ok: true });
  });
}
