/** One league fixture as the screens show it. */
export interface FixtureItem {
  readonly matchday: number;
  readonly home: string;
  readonly away: string;
  readonly timeLabel: string;
  /** Decimal text with Latin digits; absent before the match is played. */
  readonly homeScore?: string;
  readonly awayScore?: string;
  readonly isMine: boolean;
  readonly id: string;
  readonly matchId?: string;
  readonly scheduledAt?: Date;
  readonly playedAt?: Date;
}
