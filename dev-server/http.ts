import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** The error body the client reads: {"code", "message"}. */
export function apiError(c: Context, status: ContentfulStatusCode, code: string, message: string) {
  return c.json({ code, message }, status);
}

/** The request's JSON body when it is an object; null for anything else or none. */
export async function objectBodyOrNull(c: Context): Promise<Record<string, unknown> | null> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/** The request's JSON body when it is an object; anything else reads as an empty one. */
export async function objectBodyOf(c: Context): Promise<Record<string, unknown>> {
  return (await objectBodyOrNull(c)) ?? {};
}

/** A whole non-negative query number, capped at `max`; anything else gives `fallback`. */
export function intQueryOf(value: string | undefined, fallback: number, max: number): number {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}
