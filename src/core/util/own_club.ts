/**
 * The own club as tables, entrants and fixtures are matched against it: by its server id where
 * both sides have one (two clubs may share a name), else by its name exactly (case and spaces
 * count). A club still without a name owns no nameless entry.
 */
export interface OwnClub {
  /** The server's id of the own club; null while it is not known. */
  readonly id: string | null;
  readonly name: string;
}

export function isOwnClubName(name: string, ownName: string): boolean {
  return ownName !== "" && name === ownName;
}

/** An entry naming a club by `id` (empty or none when the server gave none) and `name`. */
export function isOwnClub(id: string | null | undefined, name: string, own: OwnClub): boolean {
  if (own.id && id) return id === own.id;
  return isOwnClubName(name, own.name);
}
