/*
 * Runs BgMusic against a scripted player and checks the track order, muting, holding by pause()
 * and the wait for a first gesture. beforeEach resets the settings and builds a new player and
 * BgMusic, so no index, hold or mute carries over between tests. The player's `plays` log shows
 * what sounded. Track ends, unmuting and gestures start playback without handing back a promise,
 * so the tests flush before they look at the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshBoxes } from "../../test/fresh_boxes";
import { nextPaint } from "../../test/next_paint";
import { settingsProvider } from "../state/settings_provider";
import { StorageService } from "../storage/storage_service";
import { BgMusic, type MusicPlayer } from "./bg_music";

/**
 * `volume` and `loop` begin at values start() has to change, so the checks on 0.85 and false prove
 * that it set them.
 */
class FakePlayer implements MusicPlayer {
  src = "";
  volume = 1;
  loop = true;
  preload = "";
  paused = true;
  /** Track and position of every play() call. */
  readonly plays: string[] = [];
  pauses = 0;
  /**
   * Name of the DOMException the next play() rejects with; it is cleared on use, so a second
   * attempt succeeds.
   */
  refuse: string | null = null;
  private ended: (() => void) | undefined;

  async play(): Promise<void> {
    if (this.refuse) {
      const name = this.refuse;
      this.refuse = null;
      throw new DOMException("refused", name);
    }
    // Drops everything up to "audio/", so "/audio/f0.mp3" is logged as "f0.mp3" whatever the base
    // URL.
    this.plays.push(this.src.replace(/^.*audio\//, ""));
    this.paused = false;
  }
  pause(): void {
    this.pauses++;
    this.paused = true;
  }
  addEventListener(_: "ended", listener: () => void): void {
    this.ended = listener;
  }
  /**
   * Acts out a track running to its end: the player stops without adding to `pauses`, then the
   * listener from start() moves to the next track.
   */
  finish(): void {
    this.paused = true;
    this.ended?.();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets the chain from playNext()
 * down to the player's play() finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let player: FakePlayer;
let music: BgMusic;

beforeEach(async () => {
  await freshBoxes();
  settingsProvider.resetForTests();
  player = new FakePlayer();
  BgMusic.resetForTests(() => player);
  music = BgMusic.instance;
});

describe("BgMusic", () => {
  it("plays the four tracks in turn and then the first again", async () => {
    await music.start();
    expect(player.volume).toBe(0.85);
    expect(player.loop).toBe(false);
    // One play comes from start() and four from the finishes: the index goes 0, 1, 2, 3 and then
    // (3 + 1) % 4 = 0.
    for (let i = 0; i < 4; i++) {
      player.finish();
      await flush();
    }
    expect(player.plays).toEqual(["f0.mp3", "f1.mp3", "f2.mp3", "f3.mp3", "f0.mp3"]);
  });

  it("starts once per run", async () => {
    await music.start();
    await music.start();
    expect(player.plays).toEqual(["f0.mp3"]);
  });

  it("pauses on mute and resumes the same track on unmute", async () => {
    await music.start();
    player.finish();
    await flush();
    // Muting leaves the index at 1 and the source loaded, so unmuting plays the same source again
    // and f1 is logged twice.
    music.muted = true;
    expect(player.paused).toBe(true);
    music.muted = false;
    await flush();
    expect(player.plays).toEqual(["f0.mp3", "f1.mp3", "f1.mp3"]);
    expect(player.src).toMatch(/f1\.mp3$/);
  });

  it("does nothing when muted is set to the value it has", async () => {
    await music.start();
    music.muted = false;
    await flush();
    expect(player.pauses).toBe(0);
    expect(player.plays).toHaveLength(1);
  });

  it("stays silent on resume while muted", async () => {
    await music.start();
    music.pause();
    music.muted = true;
    // resume() lifts the hold but returns at the mute flag before reaching the player.
    await music.resume();
    expect(player.plays).toHaveLength(1);
    expect(player.paused).toBe(true);
  });

  it("plays the current track when unmuted after a start while muted", async () => {
    // Must be stored before start(), whose settings read applies the switch to the music.
    await StorageService.instance.app.put("s_matchSound", false);
    await music.start();
    expect(music.muted).toBe(true);
    expect(player.plays).toEqual([]);
    settingsProvider.read().setMatchSound(true);
    await flush();
    expect(player.plays).toEqual(["f0.mp3"]);
  });

  it("waits for the first gesture when the browser refuses sound before it", async () => {
    player.refuse = "NotAllowedError";
    await music.start();
    expect(player.plays).toEqual([]);
    document.dispatchEvent(new Event("pointerdown"));
    await flush();
    expect(player.plays).toEqual(["f0.mp3"]);
    // The first gesture removed the listeners for the three event types, so this one finds none.
    document.dispatchEvent(new Event("pointerdown"));
    await flush();
    expect(player.plays).toEqual(["f0.mp3"]);
  });

  it("loads no track before the first frame is painted", async () => {
    const started = music.start();
    await flush();
    expect(player.plays).toEqual([]);
    await nextPaint();
    await started;
    expect(player.plays).toEqual(["f0.mp3"]);
  });

  it("stays silent when a screen holds the music before the first frame", async () => {
    const started = music.start();
    // No player exists yet, so this just sets the hold, which start() checks once the frame is
    // painted.
    music.pause();
    await started;
    expect(player.plays).toEqual([]);
  });

  it("asks for no track before the page's first gesture, then plays the first", async () => {
    // Elsewhere in these tests a missing `userActivation` counts as active. `configurable` lets
    // the finally block delete this override; left in place, it would make later starts wait for a
    // gesture.
    Object.defineProperty(navigator, "userActivation", {
      configurable: true,
      value: { hasBeenActive: false },
    });
    try {
      await music.start();
      // No address handed over: the browser would fetch it only to refuse playing it.
      expect(player.src).toBe("");
      document.dispatchEvent(new Event("touchend"));
      await flush();
      expect(player.plays).toEqual(["f0.mp3"]);
    } finally {
      Reflect.deleteProperty(navigator, "userActivation");
    }
  });

  it("does not start at the gesture while a screen holds the music paused", async () => {
    player.refuse = "NotAllowedError";
    await music.start();
    music.pause();
    // The refused play left gesture listeners behind; this event removes them, but the hold keeps
    // the track from starting.
    document.dispatchEvent(new Event("keydown"));
    await flush();
    expect(player.plays).toEqual([]);
  });

  it("drops a track that fails to play for another reason", async () => {
    player.refuse = "NotSupportedError";
    await expect(music.start()).resolves.toBeUndefined();
    // `refuse` is already cleared, so a retry would show up in `plays`; the empty log proves that
    // no gesture listener was added.
    document.dispatchEvent(new Event("pointerdown"));
    await flush();
    expect(player.plays).toEqual([]);
  });
});
