// Each user's server news and notifications, seeded the same for everyone on first ask.

import { devId } from "./ids.ts";
import { seededMoment } from "./world_helpers.ts";
import type { DevUser, World } from "./world.ts";

/** One item of a user's server feed, in the JSON form the client reads. */
export interface DevFeedItem {
  id: string;
  user_id: string;
  category: string;
  title: string;
  body: string;
  metadata: Record<string, unknown>;
  /**
   * Set from the item's kind when seeded, and can be switched off there. An item with this flag
   * off still sits in the feed's `news` array, so the array alone doesn't tell what counts as
   * news.
   */
  in_news: boolean;
  in_notifications: boolean;
  /**
   * Null while unread. Seeded news items all start with null; only older notifications get a time.
   */
  read_at: string | null;
  created_at: string;
}

/** A user's news feed and notification list, newest first. */
export interface DevFeed {
  news: DevFeedItem[];
  notifications: DevFeedItem[];
}

/**
 * Used in rotation by index, so 60 items over 10 lines repeat each line six times.
 */
const NEWS_LINES: ReadonlyArray<readonly [category: string, title: string, body: string]> = [
  ["match", "برد شیرین در خانه", "تیم با یک بازی منسجم سه امتیاز را در ورزشگاه خانگی گرفت."],
  ["training", "اردوی تمرینی تازه", "کادر فنی برنامه تمرین بدنی هفته را سنگین‌تر کرد."],
  ["transfer", "شایعه یک انتقال بزرگ", "یک باشگاه رقیب برای جذب مهاجم تیم پیشنهاد داده است."],
  ["shop", "تخفیف ویژه فروشگاه", "بسته‌های نوشیدنی انرژی‌زا تا آخر هفته ارزان‌تر شدند."],
  ["club", "هواداران بیشتر شدند", "شمار هواداران باشگاه در این ماه رکورد زد."],
  ["friendly", "دعوت به بازی دوستانه", "یک باشگاه هم‌سطح برای بازی دوستانه اعلام آمادگی کرد."],
  ["tournament", "قرعه‌کشی تورنومنت", "قرعه‌کشی مرحله گروهی تورنومنت فصل انجام شد."],
  ["award", "جایزه بهترین بازیکن ماه", "هافبک تیم بهترین بازیکن ماه لیگ شد."],
  ["press", "نشست پیش از بازی", "بازیکنانم آماده‌اند و برای بردن به میدان می‌رویم."],
  ["system", "به‌روزرسانی بازی", "نسخه تازه بازی با بهبودهای کوچک منتشر شد."],
];

const NOTIFICATION_LINES: ReadonlyArray<readonly [category: string, title: string, body: string]> =
  [
    ["match", "بازی بعدی نزدیک است", "تا شروع بازی لیگ کمتر از یک ساعت مانده."],
    ["transfer", "پیشنهاد تازه برای بازیکن", "یک باشگاه برای یکی از بازیکنانت پیشنهاد داده."],
    ["award", "پاداش روزانه آماده است", "پاداش ورود امروز را بگیر."],
    ["friendly", "درخواست بازی دوستانه", "یک مربی تو را به بازی دوستانه دعوت کرد."],
    ["training", "تمرین تمام شد", "برنامه تمرین بازیکنانت به پایان رسید."],
    ["system", "پیام سیستم", "حساب تو با موفقیت به‌روز شد."],
  ];

const NEWS_COUNT = 60;
const NOTIFICATION_COUNT = 30;
/**
 * Counted from the newest: indexes 0 to 9 stay unread, 10 to 29 are seeded as read.
 */
const UNREAD_NOTIFICATIONS = 10;
/** Markup written by the server as plain text; the client must show it as written. */
export const MARKUP_BODY = '<b>مهم</b> <a href="https://example.com">اینجا بزن</a>';

function item(
  userId: string,
  kind: string,
  index: number,
  line: readonly [string, string, string],
  createdAt: Date,
  fields: Partial<DevFeedItem> = {},
): DevFeedItem {
  const [category, title, body] = line;
  // The id is built from kind, user and index, so news 3 and notification 3 of one user differ.
  // `fields` is spread last, which lets a caller override any default above it.
  return {
    id: devId(`feed-${kind}:${userId}`, index),
    user_id: userId,
    category,
    title,
    body,
    metadata: { seed: index },
    in_news: kind === "news",
    in_notifications: kind === "notification",
    read_at: null,
    created_at: createdAt.toISOString(),
    ...fields,
  };
}

const MINUTE = 60_000;
/**
 * Ages grow with the index, which gives the newest-first order: item 0 is 5 minutes old, item 1 is
 * 52, item 59 is 2778.
 */
const newsAgo = (i: number) => (i * 47 + 5) * MINUTE;
const notificationAgo = (i: number) => (i * 83 + 20) * MINUTE;

/**
 * The same feeds for every user, dated back from the moment they are first asked for, never
 * before the account was made.
 */
function seedFeed(user: DevUser | undefined, userId: string, now: number): DevFeed {
  // The age of the last item, the largest in the list, goes along with each item's own age.
  const oldestNews = newsAgo(NEWS_COUNT - 1);
  const oldestNotification = notificationAgo(NOTIFICATION_COUNT - 1);
  const news = Array.from({ length: NEWS_COUNT }, (_, i) => {
    const at = new Date(seededMoment(user, now, newsAgo(i), oldestNews));
    const fields: Partial<DevFeedItem> = {};
    // A few items, of several categories, are not meant for the news.
    if (i % 11 === 5) fields.in_news = false;
    if (i === 3) fields.category = "weather";
    if (i === 4) fields.body = MARKUP_BODY;
    return item(userId, "news", i, NEWS_LINES[i % NEWS_LINES.length]!, at, fields);
  });
  const notifications = Array.from({ length: NOTIFICATION_COUNT }, (_, i) => {
    const at = new Date(seededMoment(user, now, notificationAgo(i), oldestNotification));
    const fields: Partial<DevFeedItem> = {};
    // Read one minute after it arrived, but never later than `now`, which matters when the item's
    // date falls within the last minute.
    if (i >= UNREAD_NOTIFICATIONS)
      fields.read_at = new Date(Math.min(at.getTime() + MINUTE, now)).toISOString();
    // Hits indexes 5, 11, 17, 23 and 29. With six lines in rotation, these are exactly the
    // "system" ones.
    if (i % 6 === 5) fields.in_notifications = false;
    if (i === 2) fields.body = MARKUP_BODY;
    const line = NOTIFICATION_LINES[i % NOTIFICATION_LINES.length]!;
    return item(userId, "notification", i, line, at, fields);
  });
  return { news, notifications };
}

export function feedOf(world: World, userId: string): DevFeed {
  let feed = world.feeds.get(userId);
  if (!feed) {
    // One `Date.now()` dates the whole feed. The result is stored, so later calls return the same
    // objects with unchanged dates, and edits to an item persist.
    feed = seedFeed(world.auth.users.get(userId), userId, Date.now());
    world.feeds.set(userId, feed);
  }
  return feed;
}
