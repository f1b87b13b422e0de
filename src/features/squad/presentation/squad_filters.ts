/*
 * Holds the fixed position and condition lists of the squad tab and the pure functions that apply
 * them. One entry of each list goes to filterSquad, which narrows the squad by both and by the
 * search text, then returns a new array ranked by overall. The counting functions use the same
 * predicates and positions but know nothing of the current selection. No state is kept here, and
 * the squad passed in is not reordered.
 */
import { Glyph } from "../../../core/theme/glyphs";
import { Player, type PlayerPosition } from "../domain/player";
import { AppColors } from "../../../core/theme/app_theme";

export const SQUAD_FILTERS = [
  { id: "all", label: "همه", position: null },
  { id: "gk", label: "دروازه‌بان", position: "goalkeeper" },
  { id: "def", label: "مدافع", position: "defender" },
  { id: "mid", label: "هافبک", position: "midfielder" },
  { id: "fwd", label: "مهاجم", position: "forward" },
] as const satisfies ReadonlyArray<{ id: string; label: string; position: PlayerPosition | null }>;
export type SquadFilter = (typeof SQUAD_FILTERS)[number];

/** Below this fatigue a fit player is ready; from it on he counts as tired. */
const TIRED_FROM = 70;

/**
 * The conditions may overlap: a player with 2 injured games and fatigue 80 counts as injured and
 * as tired, so the counts can add up to more than the squad.
 */
export const SQUAD_STATUSES = [
  {
    id: "all",
    label: "همه",
    color: AppColors.primary,
    icon: Glyph.checkboxBlankCircleFill,
    counts: () => true,
  },
  {
    id: "ready",
    label: "آماده",
    color: AppColors.primary,
    icon: Glyph.checkDoubleFill,
    counts: (p: Player) => Player.isAvailable(p) && p.fatigue < TIRED_FROM,
  },
  {
    id: "injured",
    label: "مصدوم",
    color: AppColors.error,
    icon: Glyph.firstAidKitFill,
    counts: (p: Player) => p.injuredGames > 0,
  },
  {
    id: "suspended",
    label: "محروم",
    color: AppColors.secondary,
    icon: Glyph.errorWarningFill,
    counts: (p: Player) => p.suspendedGames > 0,
  },
  {
    id: "tired",
    label: "خسته",
    color: 0xff00b4ff,
    icon: Glyph.batteryLowFill,
    counts: (p: Player) => p.fatigue >= TIRED_FROM,
  },
] as const satisfies ReadonlyArray<{
  id: string;
  label: string;
  color: number;
  icon: string;
  counts: (player: Player) => boolean;
}>;
export type SquadStatus = (typeof SQUAD_STATUSES)[number];

/** The cards to show: position, then condition, then a plain substring of the name; best first. */
export function filterSquad(
  squad: readonly Player[],
  filter: SquadFilter,
  status: SquadStatus,
  search: string,
): Player[] {
  const text = search.trim();
  // The overall is worked out once per remaining player, not in each comparison. Equal overalls
  // keep the squad's order, since the sort is stable.
  return squad
    .filter((p) => filter.position === null || p.position === filter.position)
    .filter((p) => status.counts(p))
    .filter((p) => text === "" || p.fullName.includes(text))
    .map((player) => ({ player, overall: Player.overall(player) }))
    .sort((a, b) => b.overall - a.overall)
    .map(({ player }) => player);
}

/** Over the whole squad, whatever is selected. */
export function statusCount(squad: readonly Player[], status: SquadStatus): number {
  return squad.filter((p) => status.counts(p)).length;
}

export function countBy(squad: readonly Player[], position: PlayerPosition): number {
  return squad.filter((p) => p.position === position).length;
}
