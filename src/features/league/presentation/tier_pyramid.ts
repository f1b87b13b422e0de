import type { ApiGroup } from "../data/league_models";
import { leagueTiers, lowestTier, tierByNameFa, type LeagueTier } from "../data/league_tiers";

/** The own club as the server has it, as far as the ladder needs it. */
export interface LadderClub {
  readonly leagueTier: string;
  readonly nextSeasonTiers: readonly string[];
}

/** The own group's query as the ladder reads it. */
export interface OwnGroupState {
  readonly group: ApiGroup | null;
  /** A first load or a reload on its way. */
  readonly loading: boolean;
}

export interface TierRowModel {
  readonly tier: LeagueTier;
  /** The club may play this tier: it gets the current-tier card. */
  readonly open: boolean;
  readonly ownGroup: ApiGroup | null;
  readonly checking: boolean;
  /** Below the own tier: already climbed past. */
  readonly below: boolean;
  readonly locked: boolean;
  readonly first: boolean;
  readonly last: boolean;
  readonly pulse: boolean;
}

export interface Pyramid {
  /** The own level, 1 (premier) to 7; 7 for a tier code outside the ladder. */
  readonly level: number;
  readonly rows: readonly TierRowModel[];
}

/**
 * The ladder as the leagues tab draws it. The own tier is the server's when the own club could
 * be had, else the one named by the local tier label (the lowest when none matches); the open
 * tiers are the club's next-season tiers, or its own tier alone.
 */
export function buildPyramid(input: {
  readonly localTierFa: string;
  readonly club: LadderClub | null;
  readonly group: OwnGroupState;
  readonly focus: boolean;
}): Pyramid {
  const localCode = (tierByNameFa(input.localTierFa) ?? lowestTier).code;
  const ownCode = input.club ? input.club.leagueTier : localCode;
  const open = new Set(
    input.club && input.club.nextSeasonTiers.length > 0 ? input.club.nextSeasonTiers : [ownCode],
  );
  const ownGroup = input.group.loading ? null : input.group.group;
  const level = leagueTiers.find((tier) => tier.code === ownCode)?.level ?? 7;
  const sorted = [...leagueTiers].sort((a, b) => a.level - b.level);
  const rows = sorted.map((tier, index): TierRowModel => {
    const isOpen = open.has(tier.code);
    const own = tier.code === ownCode;
    const rowGroup = own ? ownGroup : null;
    return {
      tier,
      open: isOpen,
      ownGroup: rowGroup,
      checking: own && input.group.loading,
      below: tier.level > level,
      locked: tier.level < level && !isOpen,
      first: index === 0,
      last: index === sorted.length - 1,
      pulse: input.focus && isOpen && ownGroup === null,
    };
  });
  return { level, rows };
}
