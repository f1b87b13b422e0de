import { ratingTier, type RatingTier } from "../../../core/util/rating_tier";
import { APP_DOWNLOAD_URL } from "../../club";
import { Player, PlayerPosition, type SquadRole } from "../domain/player";
import { PART_SEPARATOR } from "../../../core/util/persian_format";
import { CssColors } from "../../../core/theme/app_theme";

/** The page's colour tier: four gradient stops and an accent, by overall rating. */
export interface DetailTier {
  readonly name: RatingTier;
  readonly gradient: readonly [string, string, string, string];
  readonly accent: string;
}

const GOLD: DetailTier = {
  name: "gold",
  gradient: ["#fff4c2", "#ffd86b", "#b8860b", "#8b6914"],
  accent: "#ffd86b",
};
const SILVER: DetailTier = {
  name: "silver",
  gradient: ["#ededf0", "#d8d8d8", "#8e8e96", "#4a4a4a"],
  accent: "#d8d8d8",
};
const BRONZE: DetailTier = {
  name: "bronze",
  gradient: ["#e0a06a", "#c68a52", "#7e4e2c", "#4a2810"],
  accent: "#c68a52",
};

const TIERS: Record<RatingTier, DetailTier> = { gold: GOLD, silver: SILVER, bronze: BRONZE };

export function detailTier(overall: number): DetailTier {
  return TIERS[ratingTier(overall)];
}

/** Fill of an attribute bar; the middle band takes the tier's accent. */
export function attributeBarColor(value: number, accent: string): string {
  if (value >= 80) return CssColors.secondary;
  if (value >= 65) return accent;
  if (value >= 45) return "#ffa726";
  return CssColors.error;
}

export type RadarAxis = readonly [label: string, value: number];

/** The radar's six axes, in drawing order, by position. */
export function radarAxes(player: Player): readonly RadarAxis[] {
  if (player.position === "goalkeeper") {
    return [
      ["دروازه‌بانی", player.goalkeeping],
      ["قدرت", player.physical],
      ["پاس", player.passing],
      ["سرعت", player.pace],
      ["شوت", player.shooting],
      ["دفاع", player.defending],
    ];
  }
  return [
    ["سرعت", player.pace],
    ["شوت", player.shooting],
    ["پاس", player.passing],
    ["دریبل", player.dribbling],
    ["دفاع", player.defending],
    ["قدرت", player.physical],
  ];
}

/**
 * The points of a radar polygon on a square of side `size`: axis 0 straight up, the rest
 * clockwise on screen whatever the text direction.
 */
export function radarPoints(
  values: readonly number[],
  size: number,
  scale = (v: number) => Math.min(1, Math.max(0, v / 99)),
  r = size / 2 - 8,
): Array<readonly [number, number]> {
  const c = size / 2;
  const n = values.length;
  return values.map((value, i) => {
    const angle = (i * 2 * Math.PI) / n - Math.PI / 2;
    const radius = r * scale(value);
    return [c + radius * Math.cos(angle), c + radius * Math.sin(angle)] as const;
  });
}

export const ROLE_LABEL: Readonly<Record<SquadRole, string>> = {
  starter: "ترکیب اصلی",
  bench: "نیمکت",
  reserve: "رزرو",
};

export function footLabel(foot: string): string {
  if (foot === "L") return "چپ";
  if (foot === "R") return "راست";
  return "دو پا";
}

export function shareText(player: Player): string {
  return [
    `${player.fullName}${PART_SEPARATOR}OVR ${Player.overall(player)}${PART_SEPARATOR}${PlayerPosition[player.position].labelFa}`,
    "بازی گلوانتا — استودیو Korvel",
    APP_DOWNLOAD_URL,
  ].join("\n");
}

/** Any of the four counters above 0 shows the availability card. */
export function hasAvailabilityNote(player: Player): boolean {
  return (
    player.injuredGames > 0 ||
    player.suspendedGames > 0 ||
    player.yellowCards > 0 ||
    player.redCards > 0
  );
}

/** The two bars' shares of the width; two zeros split it in halves. */
export function barShares(base: number, other: number): readonly [number, number] {
  const total = base + other;
  return total <= 0 ? [0.5, 0.5] : [base / total, other / total];
}

/** The six outfield attributes in the order the comparison and the progression show them. */
export const OUTFIELD_STATS = [
  ["pace", "سرعت"],
  ["shooting", "شوت"],
  ["passing", "پاس"],
  ["dribbling", "دریبل"],
  ["defending", "دفاع"],
  ["physical", "فیزیک"],
] as const;
