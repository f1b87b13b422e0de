// Pure, with no imports at run time, so the dev game server rates players by it too.

export type RatedPosition = "goalkeeper" | "defender" | "midfielder" | "forward";
export type RatedAttribute =
  "pace" | "shooting" | "passing" | "dribbling" | "defending" | "physical" | "goalkeeping";

/** The weights of each position, in the order they are added (the order changes the sum's last bits). */
const WEIGHTS: Readonly<Record<RatedPosition, ReadonlyArray<readonly [RatedAttribute, number]>>> = {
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

/**
 * The position-weighted rating, to the nearest integer. Attributes are never negative, so
 * `Math.round` rounds its halves away from zero here.
 */
export function overallRating(
  position: RatedPosition,
  attributes: Readonly<Record<RatedAttribute, number>>,
): number {
  let sum = 0;
  for (const [key, weight] of WEIGHTS[position]) sum += attributes[key] * weight;
  return Math.round(sum);
}
