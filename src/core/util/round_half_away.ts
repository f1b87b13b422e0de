/** The nearest integer, halves away from zero (63.5 → 64, −2.5 → −3); `Math.round` rounds −2.5 to −2. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}
