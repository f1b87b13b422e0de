import { Native } from "../platform/native";
import { settingsProvider } from "../state/settings_provider";
import { afterNextPaint } from "../util/after_next_paint";

/** The subset of an audio element the music uses, so tests can stand in for it. */
export interface MusicPlayer {
  src: string;
  volume: number;
  loop: boolean;
  preload: string;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: "ended", listener: () => void): void;
}

export const MUSIC_TRACKS = ["audio/f0.mp3", "audio/f1.mp3", "audio/f2.mp3", "audio/f3.mp3"];

const GESTURES = ["pointerdown", "keydown", "touchend"] as const;

/** Four background tracks in turn for the whole run; muted by the match-sound setting. */
export class BgMusic {
  private static current: BgMusic | undefined;
  static get instance(): BgMusic {
    return (BgMusic.current ??= new BgMusic());
  }

  private readonly createPlayer: () => MusicPlayer;
  private player: MusicPlayer | undefined;
  private index = 0;
  private started = false;
  private mutedFlag = false;
  /** Paused by a caller (the live match view); a gesture must not restart it. */
  private held = false;
  /** A track has been handed to the player. */
  private loaded = false;
  private waitingForGesture = false;

  constructor(createPlayer: () => MusicPlayer = () => new Audio()) {
    this.createPlayer = createPlayer;
  }

  /** Test seam: the next `instance` plays through this player factory. */
  static resetForTests(createPlayer?: () => MusicPlayer): void {
    BgMusic.current = createPlayer ? new BgMusic(createPlayer) : undefined;
  }

  get currentIndex(): number {
    return this.index;
  }

  get muted(): boolean {
    return this.mutedFlag;
  }

  set muted(value: boolean) {
    if (value === this.mutedFlag) return;
    this.mutedFlag = value;
    if (value) this.player?.pause();
    else if (this.started) void this.resume();
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // Reading the settings applies the match-sound switch before the first note.
    settingsProvider.read();
    // The first frame comes first: an audio element loading its track would hold it back.
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    const player = (this.player = this.createPlayer());
    player.addEventListener("ended", () => void this.playNext());
    player.loop = false;
    player.preload = "auto";
    player.volume = 0.85;
    // A browser refuses sound until the page's first gesture: asking sooner would only fetch
    // the track at start-up and fail. The Android shell plays without one.
    if (!Native.isNativePlatform() && !hasUserActivation()) return this.awaitGesture();
    if (!this.held) await this.playCurrent();
  }

  pause(): void {
    this.held = true;
    this.player?.pause();
  }

  async resume(): Promise<void> {
    this.held = false;
    if (this.mutedFlag || !this.player) return;
    // Muted at the start, no track was loaded: unmuting must start one, not resume nothing.
    if (!this.loaded) return this.playCurrent();
    await this.play();
  }

  private async playNext(): Promise<void> {
    this.index = (this.index + 1) % MUSIC_TRACKS.length;
    await this.playCurrent();
  }

  private async playCurrent(): Promise<void> {
    if (this.mutedFlag || !this.player) return;
    this.player.src = `${import.meta.env.BASE_URL}${MUSIC_TRACKS[this.index]}`;
    this.loaded = true;
    await this.play();
  }

  private async play(): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      await player.play();
    } catch (error) {
      // Browsers refuse sound before the user's first gesture: play at that gesture instead.
      // Any other failure drops the track silently.
      if (error instanceof DOMException && error.name === "NotAllowedError") this.awaitGesture();
    }
  }

  private awaitGesture(): void {
    if (this.waitingForGesture || typeof document === "undefined") return;
    this.waitingForGesture = true;
    const onGesture = () => {
      for (const type of GESTURES) document.removeEventListener(type, onGesture, true);
      this.waitingForGesture = false;
      if (!this.mutedFlag && !this.held) void (this.loaded ? this.play() : this.playCurrent());
    };
    for (const type of GESTURES) document.addEventListener(type, onGesture, true);
  }
}

/** Whether the page has had a gesture; true where the browser cannot tell. */
function hasUserActivation(): boolean {
  return typeof navigator === "undefined" || navigator.userActivation?.hasBeenActive !== false;
}
