import { OtherClub } from "../domain/other_club";

/** Another club as the match screens weigh it: its tier code and its displayed overall. */
export interface OtherClubSummary {
  readonly id: string;
  readonly name: string;
  readonly tier: string;
  readonly overall: number;
}

export function otherClubSummaryOf(club: OtherClub): OtherClubSummary {
  return { id: club.id, name: club.name, tier: club.tier, overall: OtherClub.overall(club) };
}
