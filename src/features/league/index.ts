// What other features may use of league: everything else is its own.

export { useHeldPlaces } from "./data/held_ranks";
export { standingKeys } from "./data/league_models";
export type { ApiStanding } from "./data/league_models";
export {
  LeagueFamilyKeys,
  apiClubGroupStandingsQuery,
  useApiMyGroup,
} from "./data/league_providers";
export { TierVisuals, lowestTier, tierByCode, tierByNameFa } from "./data/league_tiers";
export { inStandingsOrder, placeIn, placeText } from "./domain/standings_order";
export { goalDiffText, points, zoneOf } from "./presentation/league_page_logic";
