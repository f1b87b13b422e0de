/** Background music; the player itself joins with the sound settings. */
export class BgMusic {
  private static current: BgMusic | undefined;
  static get instance(): BgMusic {
    return (BgMusic.current ??= new BgMusic());
  }

  async start(): Promise<void> {}
}
