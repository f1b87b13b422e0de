import { roundHalfAway } from "../../../core/util/round_half_away";

/** A market amount for a tight space, Latin digits, no grouping: 2.5M, 2K, 999. */
export function fmtShort(amount: number): string {
  if (amount >= 1_000_000) return `${(amount / 1_000_000).toFixed(1)}M`;
  if (amount >= 1000) return `${roundHalfAway(amount / 1000)}K`;
  return String(amount);
}

export { bidBounds } from "../domain/market_value";
