// The rating rule, free of imports at run time so the dev game server rates players by it too.
import type { AttributeKey, Player, PlayerPosition } from "./player";

/** What a rating is made of: the position and the attributes. */
export type Rated = Pick<Player, "position" | AttributeKey>;

/** The weights of each position, in the order they are added (the order changes the sum's last bits). */
const WEIGHTS: Readonly<Record<PlayerPosition, ReadonlyArray<readonly [AttributeKey, number]>>> = {
  goalkeeper: [
    ["goalkeeping", 0.6],
    ["physical", 0.2],
    ["passing", 0.1],
    ["pace", 0.1],
  ],
  defender: [
    ["defending", 0.35],
    ["physical", 0.25],
    ["pace", 0.15],
    ["passing", 0.15],
    ["shooting", 0.05],
    ["dribbling", 0.05],
  ],
  midfielder: [
    ["passing", 0.3],
    ["dribbling", 0.2],
    ["physical", 0.15],
    ["defending", 0.1],
    ["shooting", 0.15],
    ["pace", 0.1],
  ],
  forward: [
    ["shooting", 0.3],
    ["pace", 0.2],
    ["dribbling", 0.2],
    ["passing", 0.15],
    ["physical", 0.1],
    ["defending", 0.05],
  ],
};

// Ratings are never negative: rounding halves up is rounding them away from zero.
/** The position-weighted rating. */
export function ratingOf(player: Rated): number {
  let sum = 0;
  for (const [key, weight] of WEIGHTS[player.position]) sum += player[key] * weight;
  return Math.round(sum);
}

/** The starters' mean rating, halves away from zero; 0 without starters. */
export function startersOverall(starters: readonly Rated[]): number {
  if (starters.length === 0) return 0;
  const sum = starters.reduce((total, p) => total + ratingOf(p), 0);
  return Math.round(sum / starters.length);
}
