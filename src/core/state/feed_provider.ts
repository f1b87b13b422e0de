import type { BoxValue } from "../storage/box";
import { readBool, readInt, readMap, readString } from "../storage/box_read";
import { tryParseDateTime } from "../util/jalali";
import { agoText } from "../util/time_span_text";
import { boxField, valueForm } from "./box_form";
import { derivedProvider, notifierProvider } from "./provider";
import { StoredNotifier } from "./stored_notifier";
import { Glyph, glyphCodePoint } from "../theme/glyphs";
import { AppColors } from "../theme/app_theme";

/** Categories in the order every category filter lists them. */
export const FEED_CATEGORIES = [
  "match",
  "training",
  "transfer",
  "shop",
  "club",
  "friendly",
  "tournament",
  "award",
  "press",
  "system",
] as const;
export type FeedCategory = (typeof FEED_CATEGORIES)[number];

export interface FeedCategoryStyle {
  readonly label: string;
  /** Remix Icon code point. */
  readonly icon: number;
  /** ARGB. */
  readonly color: number;
}

/** Label, icon and colour of each category, shared by every chip and badge. */
export const FEED_CATEGORY_STYLE: Readonly<Record<FeedCategory, FeedCategoryStyle>> = {
  match: { label: "بازی", icon: glyphCodePoint(Glyph.footballFill), color: AppColors.primary },
  training: { label: "تمرین", icon: glyphCodePoint(Glyph.boxingFill), color: 0xff00b4ff },
  transfer: {
    label: "نقل و انتقالات",
    icon: glyphCodePoint(Glyph.exchangeFundsFill),
    color: AppColors.secondary,
  },
  shop: { label: "فروشگاه", icon: glyphCodePoint(Glyph.storeFill), color: AppColors.secondary },
  club: { label: "باشگاه", icon: glyphCodePoint(Glyph.shieldStarFill), color: AppColors.primary },
  friendly: { label: "دوستانه", icon: glyphCodePoint(Glyph.swordFill), color: 0xff00b4ff },
  tournament: {
    label: "تورنومنت",
    icon: glyphCodePoint(Glyph.trophyFill),
    color: AppColors.secondary,
  },
  award: { label: "جایزه", icon: glyphCodePoint(Glyph.medalFill), color: 0xffffa726 },
  press: { label: "نشست مطبوعاتی", icon: glyphCodePoint(Glyph.micFill), color: 0xff00b4ff },
  system: { label: "سیستم", icon: glyphCodePoint(Glyph.settings3Fill), color: AppColors.hint },
};

export function feedCategoryByName(name: string): FeedCategory {
  return (FEED_CATEGORIES as readonly string[]).includes(name) ? (name as FeedCategory) : "system";
}

export interface FeedEntry {
  readonly id: number;
  readonly category: FeedCategory;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly read: boolean;
  readonly inNews: boolean;
  readonly inNotifications: boolean;
}

export function feedEntryToMap(entry: FeedEntry): Record<string, BoxValue> {
  return {
    id: entry.id,
    category: entry.category,
    title: entry.title,
    body: entry.body,
    at: entry.at.toISOString(),
    read: entry.read,
    inNews: entry.inNews,
    inNotifications: entry.inNotifications,
  };
}

/** The entry of a stored map, or null when its id, title or body is missing or mistyped. */
export function feedEntryFromMap(value: BoxValue, now: Date = new Date()): FeedEntry | null {
  const map = readMap(value);
  if (!map) return null;
  const id = readInt(map.id, Number.NaN);
  const title = map.title;
  const body = map.body;
  if (Number.isNaN(id) || typeof title !== "string" || typeof body !== "string") return null;
  return {
    id,
    category: feedCategoryByName(readString(map.category, "")),
    title,
    body,
    at: tryParseDateTime(readString(map.at, "")) ?? now,
    read: readBool(map.read, false),
    inNews: readBool(map.inNews, true),
    inNotifications: readBool(map.inNotifications, true),
  };
}

/** The age of an entry as the feed words it ("همین الان", "3 دقیقه پیش", "دیروز", …). */
export const relativeTime = (entry: Pick<FeedEntry, "at">, now: Date = new Date()): string =>
  agoText(entry.at, { now, justNow: "همین الان", yesterday: true });

// A restored backup is outside input: a value that is not a list gives an empty feed and an
// entry that cannot be read is left out, so one bad entry never costs the others.
const FEED_FORM = valueForm(
  boxField.list("feed", (value) => feedEntryFromMap(value), feedEntryToMap, 100),
);

/** The local activity feed, newest first, kept in box "app" (the newest 100 entries). */
export class FeedNotifier extends StoredNotifier<readonly FeedEntry[]> {
  constructor() {
    super({ box: "app", form: FEED_FORM, empty: [], userScoped: true });
  }

  /** Records an event; the id is one above the highest id held, 1 on an empty feed. */
  emit(
    category: FeedCategory,
    title: string,
    body: string,
    inNews = true,
    inNotifications = true,
  ): void {
    const newest = this.state.reduce((max, entry) => Math.max(max, entry.id), 0);
    const entry: FeedEntry = {
      id: newest + 1,
      category,
      title,
      body,
      at: new Date(),
      read: false,
      inNews,
      inNotifications,
    };
    this.replace([entry, ...this.state]);
  }

  markRead(id: number): void {
    this.replace(this.state.map((entry) => (entry.id === id ? { ...entry, read: true } : entry)));
  }

  markAllRead(): void {
    this.replace(this.state.map((entry) => (entry.read ? entry : { ...entry, read: true })));
  }
}

export const feedProvider = notifierProvider<FeedNotifier, readonly FeedEntry[]>(
  () => new FeedNotifier(),
);

/** Entries listed on the news page, in feed order. */
export const newsProvider = derivedProvider(feedProvider, (feed) => feed.filter((e) => e.inNews));

/** Entries listed in the notification list, in feed order. */
export const notificationsProvider = derivedProvider(feedProvider, (feed) =>
  feed.filter((e) => e.inNotifications),
);
