/**
 * Server tables name clubs, not ids: a row, entrant or fixture is the own club's when its club
 * name is the own club's name exactly (case and spaces count). A club still without a name
 * owns no row, or every nameless entry would be taken for it.
 */
export function isOwnClubName(name: string, ownName: string): boolean {
  return ownName !== "" && name === ownName;
}
