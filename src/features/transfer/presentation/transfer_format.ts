import { roundHalfAway } from "../../../core/util/round_half_away";

/** A market amount for a tight space, Latin digits, no grouping: 2.5M, 2K, 999. */
export function fmtShort(amount: number): string {
  if (amount >= 1_000_000) return `${(amount / 1_000_000).toFixed(1)}M`;
  if (amount >= 1000) return `${roundHalfAway(amount / 1000)}K`;
  return String(amount);
}

export { bidBounds } from "../domain/market_value";

/**
 * The bid slider's step: 1 % of the asking price, rounded to a whole 10 coins and at least 10.
 * The arrow keys move by it and Page Up/Down by ten of it (10 %).
 */
export function bidStep(askingPrice: number): number {
  return Math.max(10, roundHalfAway(askingPrice / 1000) * 10);
}
