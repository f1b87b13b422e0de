// The market's price rules, free of imports at run time so the dev game server prices by them.
/** An asking price may be at most this many times the player's market value. */
export const MAX_ASKING_MULTIPLE = 5;

/** The value of a 50-rated player in his prime; each further 40 rating points multiply it by 1,250. */
const BASE_VALUE = 2_000;
const MIN_VALUE = 500;

/**
 * A player's market value in coins, the one scale of squads, listings and bids: it climbs
 * steeply with the rating, a young player is worth a fifth more and an old one a fifth less,
 * rounded to whole hundreds.
 */
export function marketValue(overall: number, age: number): number {
  const ageFactor = age <= 21 ? 1.2 : age >= 31 ? 0.8 : 1;
  const value = BASE_VALUE * Math.pow(1250, (overall - 50) / 40) * ageFactor;
  return Math.max(MIN_VALUE, Math.round(value / 100) * 100);
}

/** The highest asking price the market takes for a player of this value. */
export function maxAskingPrice(value: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, value * MAX_ASKING_MULTIPLE);
}

/** A bid may go from 70 % to 150 % of the asking price, each bound rounded half away. */
export function bidBounds(askingPrice: number): { min: number; max: number } {
  // Prices are positive: rounding halves up is rounding them away from zero.
  return { min: Math.round(askingPrice * 0.7), max: Math.round(askingPrice * 1.5) };
}
