import type { ApiClub } from "./club_models";

/** Another club as the match screens see it: its tier code and its stored overall. */
export interface OtherClub {
  readonly id: string;
  readonly name: string;
  readonly tier: string;
  /** The stored overall when above 0; the clubs list carries no starters to average. */
  readonly overall: number;
}

export function otherClubOf(club: ApiClub): OtherClub {
  return {
    id: club.id,
    name: club.name,
    tier: club.leagueTier,
    overall: club.overall > 0 ? club.overall : 0,
  };
}
