import { roundHalfAway } from "../../../core/util/round_half_away";

export { bidBounds } from "../domain/market_value";

/**
 * The bid slider's step: 1 % of the asking price, rounded to a whole 10 coins and at least 10.
 * The arrow keys move by it and Page Up/Down by ten of it (10 %).
 */
export function bidStep(askingPrice: number): number {
  return Math.max(10, roundHalfAway(askingPrice / 1000) * 10);
}
