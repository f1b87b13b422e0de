/*
 * Turns a match event into one Persian commentary line and a colour for it. Both lookups are keyed
 * by the event's kind string and each has its own fallback, so a kind missing from the tables
 * still gets a text and a colour. The choice among several wordings is left to a function the
 * caller passes in, which keeps the text repeatable when that function is fixed.
 */
import type { ApiMatchEvent } from "../data/match_models";
import { AppColors } from "../../../core/theme/app_theme";

/** Picks one of `count` wordings; the screen passes an unseeded one, tests a fixed one. */
export type TextPick = (count: number) => number;

/**
 * Math.random stays below 1, so the result runs from 0 to count - 1.
 */
export const randomPick: TextPick = (count) => Math.floor(Math.random() * count);

export interface SideNames {
  readonly homeName?: string;
  readonly awayName?: string;
}

/**
 * Takes the player's name first and the side's name second; a wording leaves out whichever it
 * doesn't need.
 */
type Wording = (p: string, s: string) => string;

// Persian texts of the commentary, one list of wordings per event kind.
const WORDINGS: Readonly<Record<string, readonly Wording[]>> = {
  goal: [
    (p, s) => `⚽ گل! ${p} برای ${s} به ثمر رسوند`,
    (p, s) => `⚽ شوت طلایی ${p} — گل برای ${s}!`,
    (p, s) => `⚽ توپ تو دروازه! ${p} گل زد برای ${s}`,
  ],
  shot: [
    (p) => `🎯 شوت محکم ${p} به سمت دروازه`,
    (p) => `🎯 ${p} شوت زد — مهار شد توسط دروازه‌بان`,
    (p) => `🎯 شوت ${p} از بیرون محوطه`,
    (p) => `🚫 شوت ${p} به بیرون رفت`,
    (p) => `🧤 دروازه‌بان شوت ${p} را گرفت`,
  ],
  yellow_card: [(p) => `🟨 کارت زرد برای ${p}`, (p) => `🟨 داور کارت زرد به ${p} نشان داد`],
  red_card: [
    (p) => `🟥 اخراج ${p} — کارت قرمز!`,
    (p, s) => `🟥 کارت قرمز برای ${p}. ${s} با ۱۰ نفر`,
  ],
  corner: [(_, s) => `🚩 ضربه کرنر برای ${s}`, (_, s) => `🚩 کرنر برای ${s}`],
  out: [() => "⚪ اوت — توپ از خط کناری خارج شد", () => "⚪ توپ به اوت رفت"],
  throw_in: [(_, s) => `پرتاب اوت برای ${s}`],
  goal_kick: [(_, s) => `ضربه دروازه برای ${s}`],
  substitution: [(p, s) => `🔁 تعویض در ${s}: خروج ${p}`],
  injury: [(p) => `🤕 ${p} مصدوم شد`, (p) => `🤕 آسیب‌دیدگی ${p} — لحظاتی روی زمین`],
  half_time: [() => "🕒 پایان نیمه اول — استراحت"],
  full_time: [() => "🏁 پایان بازی! سوت پایانی داور"],
  kickoff: [() => "⚡ سوت آغاز بازی!"],
};

/** The commentary line of an event; an unknown kind shows the server's description. */
export function eventText(event: ApiMatchEvent, names: SideNames, pick: TextPick): string {
  const wordings = WORDINGS[event.kind];
  if (!wordings) return event.description ?? event.kind;
  // Only a missing name falls back to the generic word; an empty string is shown as it is.
  const side = event.isHomeTeam
    ? (names.homeName ?? "تیم میزبان")
    : (names.awayName ?? "تیم میهمان");
  const player = event.playerName ?? "بازیکن";
  // The pick is clamped into the list: 5 for the three goal wordings gives index 2, and 1 for a
  // kind with a single wording gives 0. Each list must hold at least one wording, or the index
  // would become -1 and the call below would throw.
  const index = Math.min(Math.max(pick(wordings.length), 0), wordings.length - 1);
  return wordings[index]!(player, side);
}

/** The standard amber of the interface, for yellow cards. */
const AMBER = 0xffffc107;

/**
 * Kinds without an entry, such as shot and kickoff, take the fallback hint colour.
 */
const COLORS: Readonly<Record<string, number>> = {
  goal: AppColors.primary,
  yellow_card: AMBER,
  red_card: AppColors.error,
  corner: 0xff00b4ff,
  out: AppColors.label,
  throw_in: AppColors.label,
  goal_kick: AppColors.label,
  substitution: AppColors.secondary,
  half_time: AppColors.secondary,
  full_time: AppColors.secondary,
  injury: 0xffffa726,
};

export function eventColor(kind: string): number {
  return COLORS[kind] ?? AppColors.hint;
}
