/**
 * The live match's sound players. Only the mute switch exists so far, so the settings can
 * drive it from the start; the whistle and goal players join with the live match view, and
 * muting then also stops them.
 */
export class MatchSounds {
  private static current: MatchSounds | undefined;
  static get instance(): MatchSounds {
    return (MatchSounds.current ??= new MatchSounds());
  }

  muted = false;
}
