export type RatingTier = "gold" | "silver" | "bronze";

/** The colour class of a player's overall rating: 75 and up gold, 65 to 74 silver. */
export function ratingTier(overall: number): RatingTier {
  if (overall >= 75) return "gold";
  if (overall >= 65) return "silver";
  return "bronze";
}
