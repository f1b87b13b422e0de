/*
 * Takes in install reports and tells the client which app versions exist. Reports go into a capped
 * list in the shared world state, and the version answer is built from the same state at each
 * request. A test-only route changes those version fields, so the next version request shows the
 * new values.
 */
import type { Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { apiError } from "../http.ts";
import { LIMITS, overLimit } from "../limits.ts";

const KEPT_INSTALLS = 200;

/**
 * Invalid JSON and the literal null both give null, and the caller refuses the two alike.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function registerAppMeta(api: Hono, state: DevServerState): void {
  // The install report needs no sign-in; the server keeps what it was told.
  api.post("/app/install", async (c) => {
    // The body is read as text so that its length can be checked before any parsing. A failed read
    // becomes an empty text, which doesn't parse and ends in the 400 below.
    const text = await c.req.text().catch(() => "");
    if (text.length > LIMITS.installChars) return overLimit(c, "گزارش نصب بیش از حد بزرگ است");
    const body = parsed(text);
    // Arrays are objects to typeof, so they need a check of their own.
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return apiError(c, 400, "invalid_request", "درخواست خوانا نیست");
    }
    const report = body as Record<string, unknown>;
    if (typeof report.install_id !== "string" || report.install_id === "") {
      return apiError(c, 400, "invalid_request", "شناسه نصب لازم است");
    }
    const installs = state.world.installs;
    // The newest report is at the end, so trimming cuts from the front: with 201 entries, one is
    // removed. The array is changed in place because the world holds it.
    installs.push(report);
    // The newest reports are kept; the dev world needs no more.
    if (installs.length > KEPT_INSTALLS) installs.splice(0, installs.length - KEPT_INSTALLS);
    return c.json({ ok: true });
  });

  api.get("/app/version", (c) => {
    const meta = state.world.appMeta;
    return c.json({
      // The server speaks of the version the client says it runs.
      current_version: c.req.query("v") ?? meta.latestVersion,
      latest_version: meta.latestVersion,
      min_supported_version: meta.minSupportedVersion,
      force_update: false,
      store_url: meta.storeUrl,
      changelog: meta.changelog,
    });
  });
}

/** POST "/__test/app-version": sets the versions the server announces. */
export function registerAppMetaTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/app-version", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const meta = state.world.appMeta;
    // Each field is set only when it is a string, so a test can change one and leave the others
    // alone.
    if (typeof body.latest_version === "string") meta.latestVersion = body.latest_version;
    if (typeof body.min_supported_version === "string") {
      meta.minSupportedVersion = body.min_supported_version;
    }
    if (typeof body.store_url === "string") meta.storeUrl = body.store_url;
    if (typeof body.changelog === "string") meta.changelog = body.changelog;
    return c.json({ ok: true });
  });
}
