/*
 * Serves a user's news and notifications out of the shared world state. Signed-in routes go
 * through one wrapper that turns the request into that user's feed; the lists are then paged,
 * counted or marked read in place. A separate function registers the test route, which takes the
 * user from the body instead of from a sign-in.
 */
import type { Context, Hono } from "hono";
import type { DevServerState } from "../server_state.ts";
import { feedOf, type DevFeed, type DevFeedItem } from "../feed_world.ts";
import { apiError, objectBodyOrNull } from "../http.ts";
import { newId } from "../world_helpers.ts";
import { requireUser } from "../auth_helpers.ts";

/**
 * Cuts one page out of a list in the order it is stored, without sorting. Values out of range are
 * refused, not corrected: limit=0 or limit=2.5 gives a 400, and an offset past the end gives an
 * empty page with the true total.
 */
function page(c: Context, items: readonly DevFeedItem[]) {
  const limit = Number(c.req.query("limit") ?? 50);
  const offset = Number(c.req.query("offset") ?? 0);
  if (
    !Number.isInteger(limit) ||
    limit < 1 ||
    limit > 100 ||
    !Number.isInteger(offset) ||
    offset < 0
  ) {
    return apiError(c, 400, "invalid_request", "تعداد باید بین ۱ تا ۱۰۰ و شروع صفر یا بیشتر باشد");
  }
  return c.json({ items: items.slice(offset, offset + limit), total: items.length });
}

export function registerFeed(api: Hono, state: DevServerState): void {
  const withFeed =
    (handle: (c: Context, feed: DevFeed) => Response | Promise<Response>) => (c: Context) => {
      const user = requireUser(c, state);
      if (user instanceof Response) return user;
      return handle(c, feedOf(state.world, user));
    };

  api.get(
    "/feed/news",
    withFeed((c, feed) => page(c, feed.news)),
  );
  api.get(
    "/notifications",
    withFeed((c, feed) => page(c, feed.notifications)),
  );
  api.get(
    "/notifications/unread-count",
    withFeed((c, feed) => c.json({ unread: feed.notifications.filter((n) => !n.read_at).length })),
  );
  api.post(
    "/notifications/read-all",
    withFeed((c, feed) => {
      const now = new Date().toISOString();
      // Fills in missing read times only, so a notification read earlier keeps its first one.
      for (const n of feed.notifications) n.read_at ??= now;
      return c.json({ ok: true });
    }),
  );
  api.post(
    "/notifications/:id/read",
    withFeed((c, feed) => {
      const found = feed.notifications.find((n) => n.id === c.req.param("id"));
      if (!found) return apiError(c, 404, "not_found", "اعلان پیدا نشد");
      // Reading the same notification twice succeeds both times and keeps the first time.
      found.read_at ??= new Date().toISOString();
      return c.json({ ok: true });
    }),
  );
}

/** POST "/__test/notifications": a new unread notification for a user, first in the list. */
export function registerFeedTestRoutes(api: Hono, state: DevServerState): void {
  api.post("/__test/notifications", async (c) => {
    const body = await objectBodyOrNull(c);
    const userId = body?.user_id;
    if (typeof userId !== "string" || !state.world.auth.users.has(userId)) {
      return apiError(c, 400, "invalid_request", "شناسه یک کاربر موجود لازم است");
    }
    // A missing field or one of the wrong type takes the fallback and is no error.
    const text = (key: string, fallback: string) =>
      typeof body?.[key] === "string" ? (body[key] as string) : fallback;
    // The two flags have opposite defaults: in_news needs an explicit true, in_notifications stays
    // on unless it is false.
    const added: DevFeedItem = {
      id: newId(state.world, "notification"),
      user_id: userId,
      category: text("category", "system"),
      title: text("title", "اعلان آزمایشی"),
      body: text("body", ""),
      metadata: {},
      in_news: body?.in_news === true,
      in_notifications: body?.in_notifications !== false,
      read_at: null,
      created_at: new Date().toISOString(),
    };
    // Put in front because paging keeps the stored order, and newest comes first.
    feedOf(state.world, userId).notifications.unshift(added);
    return c.json(added);
  });
}
