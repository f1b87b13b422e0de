import type { Tournament, TournamentTeam } from "../features/tournament/domain/tournament";

/** An entrant rated 70 without a crest. */
export function aTeam(clubId: string, name = clubId, isMine = false): TournamentTeam {
  return { clubId, name, ovr: 70, isMine, logoJson: {} };
}

/** A recruiting eight-club tournament (fee 200, prize 1600) without entrants, changed by `fields`. */
export function aTournament(fields: Partial<Tournament> = {}): Tournament {
  return {
    id: "t1",
    name: "جام",
    creatorClubId: "k",
    creatorClubName: "کیان",
    size: "eight",
    entryFee: 200,
    prizePool: 1600,
    status: "recruiting",
    currentRound: 0,
    teams: [],
    bracket: [],
    createdAt: new Date(0),
    matchSlot: "20:00",
    ...fields,
  };
}
