// Unicode directional isolates: a run inside them is laid out on its own and does not take
// the direction of the Persian text around it.
const LRI = "\u2066";
const PDI = "\u2069";
const ISOLATES = /[\u2066-\u2069]/g;

/**
 * Text that reads left to right, kept so inside right-to-left text: a formation code
 * ("4-2-3-1"), a rating range ("60-70"), a pair of values with an arrow ("78 → 80"). Without it
 * the bidirectional algorithm lays the digit runs out right to left: "1-3-2-4", "80 → 78".
 * Isolates already in the text are dropped first, so wrapping twice changes nothing.
 */
export function ltr(text: string | number): string {
  return `${LRI}${String(text).replace(ISOLATES, "")}${PDI}`;
}

/** Two values with an arrow from the first to the second, in reading order of the values. */
export function ltrArrow(from: string | number, to: string | number): string {
  return ltr(`${from} → ${to}`);
}
