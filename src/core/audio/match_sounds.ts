/** The subset of an audio element the match sounds use, so tests can stand in for it. */
export interface SoundPlayer {
  src: string;
  volume: number;
  currentTime: number;
  play(): Promise<void>;
  pause(): void;
}

export const MATCH_SOUND_FILES = {
  whistleShort: "audio/whistle.mp3",
  whistleLong: "audio/whistle_long.mp3",
  goal: "audio/goal.mp3",
} as const;

/**
 * The live match's whistles and goal sound. The two whistles share one player, so a new whistle
 * cuts off the one still sounding, while the goal sound has its own and plays over them.
 */
export class MatchSounds {
  private static current: MatchSounds | undefined;
  static get instance(): MatchSounds {
    return (MatchSounds.current ??= new MatchSounds());
  }

  /** Test seam: the next `instance` plays through this player factory. */
  static resetForTests(createPlayer?: () => SoundPlayer): void {
    MatchSounds.current = createPlayer ? new MatchSounds(createPlayer) : undefined;
  }

  private readonly whistle: SoundPlayer;
  private readonly goalPlayer: SoundPlayer;
  private mutedFlag = false;

  constructor(createPlayer: () => SoundPlayer = () => new Audio()) {
    this.whistle = createPlayer();
    this.goalPlayer = createPlayer();
  }

  get muted(): boolean {
    return this.mutedFlag;
  }

  /** Muting cuts off what is sounding; unmuting starts nothing. */
  set muted(value: boolean) {
    this.mutedFlag = value;
    if (value) {
      stop(this.whistle);
      stop(this.goalPlayer);
    }
  }

  whistleShort(): Promise<void> {
    return this.play(this.whistle, MATCH_SOUND_FILES.whistleShort);
  }

  whistleLong(): Promise<void> {
    return this.play(this.whistle, MATCH_SOUND_FILES.whistleLong);
  }

  goal(): Promise<void> {
    return this.play(this.goalPlayer, MATCH_SOUND_FILES.goal);
  }

  /** Completes once the sound has started or failed; a failure is never the caller's. */
  private async play(player: SoundPlayer, asset: string): Promise<void> {
    if (this.mutedFlag) return;
    try {
      stop(player);
      player.src = `${import.meta.env.BASE_URL}${asset}`;
      player.volume = 0.85;
      await player.play();
    } catch {
      // A missing file or a refused start leaves the match silent.
    }
  }
}

function stop(player: SoundPlayer): void {
  try {
    player.pause();
    player.currentTime = 0;
  } catch {
    // An element without a loaded source cannot seek; it is stopped all the same.
  }
}
