import { Glyph } from "../../../core/theme/glyphs";
import type { AttributeKey } from "../../squad";
import { AppColors } from "../../../core/theme/app_theme";

type DrillKey = Exclude<AttributeKey, "goalkeeping">;

export interface DrillType {
  readonly apiKey: DrillKey;
  readonly label: string;
  readonly code: string;
  readonly icon: string;
  /** ARGB. */
  readonly color: number;
}

/** The six drills in the grid's order; goalkeeping has none. */
export const DRILLS: readonly DrillType[] = [
  { apiKey: "pace", label: "سرعت", code: "PAC", icon: Glyph.runFill, color: 0xff00b4ff },
  { apiKey: "shooting", label: "شوت", code: "SHO", icon: Glyph.fireFill, color: AppColors.error },
  {
    apiKey: "passing",
    label: "پاس",
    code: "PAS",
    icon: Glyph.arrowLeftRightFill,
    color: AppColors.primary,
  },
  {
    apiKey: "dribbling",
    label: "دریبل",
    code: "DRI",
    icon: Glyph.footballFill,
    color: AppColors.secondary,
  },
  { apiKey: "defending", label: "دفاع", code: "DEF", icon: Glyph.shieldFill, color: 0xff7e57c2 },
  { apiKey: "physical", label: "قدرت", code: "PHY", icon: Glyph.boxingFill, color: 0xffff6b9d },
];

/** An attribute in Persian; a key the game does not know is shown as it is. */
export function attributeLabel(key: string): string {
  if (key === "goalkeeping") return "دروازه‌بانی";
  return DRILLS.find((d) => d.apiKey === key)?.label ?? key;
}

/** A job's drill glyph; the running one for a key without a drill. */
export function attributeIcon(key: string): string {
  return DRILLS.find((d) => d.apiKey === key)?.icon ?? Glyph.runFill;
}
