/** What a table is ordered by; any row of any standings model gives these. */
export interface StandingKeys {
  readonly points: number;
  readonly goalsFor: number;
  readonly goalsAgainst: number;
  readonly name: string;
}

// Made on first tie: building a Persian collator loads the locale's data, which costs more
// than the first render of a screen that only loads this module.
let byName: Intl.Collator | undefined;

/** Negative when a stands above b: points, goal difference, goals for, then the name. */
export function compareStandings(a: StandingKeys, b: StandingKeys): number {
  return (
    b.points - a.points ||
    b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
    b.goalsFor - a.goalsFor ||
    (byName ??= new Intl.Collator("fa")).compare(a.name, b.name)
  );
}

/**
 * The rows in table order, whatever order a server sent them in: places are numbered from this
 * order, so a server's order can never put the leader anywhere but first.
 */
export function inStandingsOrder<T>(rows: readonly T[], keys: (row: T) => StandingKeys): T[] {
  return rows
    .map((row) => ({ row, keys: keys(row) }))
    .sort((a, b) => compareStandings(a.keys, b.keys))
    .map(({ row }) => row);
}

/** A club's 1-based place in a table held in table order; null when it is not in it. */
export function placeIn(
  rows: readonly { readonly clubId: string }[],
  clubId: string,
): number | null {
  const at = rows.findIndex((row) => row.clubId === clubId);
  return at < 0 ? null : at + 1;
}

/** A place as a card writes it: "—" for a place not known, never 0. */
export const placeText = (place: number | null | undefined): string =>
  place === null || place === undefined || place <= 0 ? "—" : String(place);
