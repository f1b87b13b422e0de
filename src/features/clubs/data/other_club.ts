import { OtherClub as Club } from "../domain/other_club";

/** Another club as the match screens weigh it: its tier code and its displayed overall. */
export interface OtherClub {
  readonly id: string;
  readonly name: string;
  readonly tier: string;
  readonly overall: number;
}

export function otherClubOf(club: Club): OtherClub {
  return { id: club.id, name: club.name, tier: club.tier, overall: Club.overall(club) };
}
