import type { OtherClub } from "../../clubs";
import type { Player } from "../../squad";

export const MAX_CLUBS = 10;
export const MAX_PLAYERS = 20;

export type DiscoverResults =
  | { readonly kind: "hint" }
  | { readonly kind: "none" }
  | {
      readonly kind: "found";
      readonly clubs: readonly OtherClub[];
      readonly players: readonly Player[];
    };

/** Nothing typed yet: a query of white space alone. */
export const isBlankQuery = (query: string) => query.trim() === "";

/**
 * Clubs by name or city, own players by name, each in its list's order. The text is looked for
 * as typed: case counts and so do the spaces around it.
 */
export function discoverSearch(
  query: string,
  clubs: readonly OtherClub[],
  players: readonly Player[],
): DiscoverResults {
  if (isBlankQuery(query)) return { kind: "hint" };
  const foundClubs = clubs
    .filter((club) => club.name.includes(query) || club.city.includes(query))
    .slice(0, MAX_CLUBS);
  const foundPlayers = players.filter((p) => p.fullName.includes(query)).slice(0, MAX_PLAYERS);
  if (foundClubs.length === 0 && foundPlayers.length === 0) return { kind: "none" };
  return { kind: "found", clubs: foundClubs, players: foundPlayers };
}
