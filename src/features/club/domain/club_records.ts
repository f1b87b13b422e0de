import type { ApiAchievement } from "../../achievements";
import type { ApiLeagueHistoryEntry } from "../../clubs";
import { Glyph } from "../../../core/theme/glyphs";
import { AppColors } from "../../../core/theme/app_theme";

/** The glyphs of the club records, by what they stand for. */
export const RecordGlyph = {
  cup: Glyph.trophyFill,
  fire: Glyph.fireFill,
  coin: Glyph.copperCoinFill,
  arrowUp: Glyph.arrowUpCircleFill,
  crown: Glyph.vipCrownFill,
  star: Glyph.starFill,
  medal: Glyph.medalFill,
  shield: Glyph.shieldFill,
  ball: Glyph.footballFill,
  flag: Glyph.flagFill,
  award: Glyph.awardFill,
  history: Glyph.historyLine,
  lock: Glyph.lockFill,
} as const;

const ACHIEVEMENT_GLYPHS: Readonly<Record<string, string>> = {
  trophy: RecordGlyph.cup,
  fire: RecordGlyph.fire,
  coin: RecordGlyph.coin,
  copper_coin: RecordGlyph.coin,
  arrow_up: RecordGlyph.arrowUp,
  arrow_up_circle: RecordGlyph.arrowUp,
  crown: RecordGlyph.crown,
  vip_crown: RecordGlyph.crown,
  star: RecordGlyph.star,
  medal: RecordGlyph.medal,
  shield: RecordGlyph.shield,
  football: RecordGlyph.ball,
  flag: RecordGlyph.flag,
};

/** The glyph of a server icon name, matched exactly; unknown names get the award glyph. */
export function achievementGlyph(name: string): string {
  return Object.hasOwn(ACHIEVEMENT_GLYPHS, name) ? ACHIEVEMENT_GLYPHS[name]! : RecordGlyph.award;
}

/** An opaque ARGB colour of a "#RRGGBB" text ("#" anywhere is dropped); gold when it is not one. */
export function colorFromHex(text: string): number {
  const hex = text.replaceAll("#", "");
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return AppColors.secondary;
  return (0xff000000 | Number.parseInt(hex, 16)) >>> 0;
}

/** One achievement as the club page shows it. */
export interface ShownAchievement {
  readonly title: string;
  readonly glyph: string;
  readonly color: number;
  readonly reached: boolean;
}

const SHOWN_ACHIEVEMENTS = 6;

/** The first six entries of kind "achievement", in the server's order; quests are left out. */
export function shownAchievements(items: readonly ApiAchievement[]): ShownAchievement[] {
  return items
    .filter((item) => item.kind === "achievement")
    .slice(0, SHOWN_ACHIEVEMENTS)
    .map((item) => ({
      title: item.title,
      glyph: achievementGlyph(item.icon),
      color: colorFromHex(item.color),
      reached: item.reached,
    }));
}

/** Colour and glyph of a league season by its final rank. */
export function seasonLook(rank: number | undefined): { color: number; glyph: string } {
  switch (rank) {
    case undefined:
      return { color: AppColors.hint, glyph: RecordGlyph.history };
    case 1:
      return { color: AppColors.secondary, glyph: RecordGlyph.cup };
    case 2:
      return { color: 0xffb8b8c0, glyph: RecordGlyph.medal };
    case 3:
      return { color: 0xffcb7e3e, glyph: RecordGlyph.medal };
    default:
      return { color: AppColors.label, glyph: RecordGlyph.history };
  }
}

/** "پایان‌یافته" only for a finished season; any other status is still running. */
export function seasonStatusLabel(status: string): string {
  return status === "finished" ? "پایان‌یافته" : "در حال اجرا";
}

/**
 * The standings page of a season's group. The group id is one path segment, encoded, so an
 * id with "/" or "?" cannot lead elsewhere; the tier name goes in "name" when there is one.
 */
export function seasonGroupLocation(entry: Pick<ApiLeagueHistoryEntry, "groupId" | "tierFa">) {
  const path = `/leagues/groups/${encodeURIComponent(entry.groupId)}`;
  return entry.tierFa === "" ? path : `${path}?name=${encodeURIComponent(entry.tierFa)}`;
}
