/*
 * Checks which sounds cut each other off, what muting stops, and that a failed start stays hidden
 * from the caller. `sounds()` builds a MatchSounds on recording players and hands those back, so a
 * test calls the subject and then reads what each player is left playing.
 */
import { describe, expect, it } from "vitest";
import { MatchSounds, type SoundPlayer } from "./match_sounds";

/** An audio element that records what sounds: the source it is playing, or null. */
class FakePlayer implements SoundPlayer {
  src = "";
  volume = 1;
  currentTime = 0;
  playing: string | null = null;
  private readonly fail: boolean;
  constructor(fail = false) {
    this.fail = fail;
  }
  play(): Promise<void> {
    // Rejects before `playing` is set, as a start that yields no sound.
    if (this.fail) return Promise.reject(new DOMException("no", "NotSupportedError"));
    this.playing = this.src;
    return Promise.resolve();
  }
  pause(): void {
    this.playing = null;
  }
}

function sounds(fail = false) {
  const players: FakePlayer[] = [];
  const subject = new MatchSounds(() => {
    const player = new FakePlayer(fail);
    players.push(player);
    return player;
  });
  // Relies on the MatchSounds constructor creating the whistle's player first and the goal's
  // second; swapping them there would swap these names.
  const [whistle, goal] = players as [FakePlayer, FakePlayer];
  return { subject, whistle, goal };
}

describe("MatchSounds", () => {
  it("cuts a sounding whistle with the next one, but never across whistle and goal", async () => {
    const { subject, whistle, goal } = sounds();
    await subject.whistleShort();
    expect(whistle.playing).toMatch(/audio\/whistle\.mp3$/);
    expect(whistle.volume).toBe(0.85);
    await subject.goal();
    // Replaces the short whistle on the shared player, while the goal started in between keeps its
    // own.
    await subject.whistleLong();
    expect(whistle.playing).toMatch(/audio\/whistle_long\.mp3$/);
    expect(goal.playing).toMatch(/audio\/goal\.mp3$/);
  });

  it("stops both players at once when muted and plays nothing until unmuted", async () => {
    const { subject, whistle, goal } = sounds();
    await subject.whistleShort();
    await subject.goal();
    subject.muted = true;
    expect([whistle.playing, goal.playing]).toEqual([null, null]);
    await subject.whistleLong();
    await subject.goal();
    expect([whistle.playing, goal.playing]).toEqual([null, null]);
    subject.muted = false;
    // Unmuting brings back neither the sounds cut off nor those asked for while muted; the next
    // call has to start one.
    expect([whistle.playing, goal.playing]).toEqual([null, null]);
    await subject.goal();
    expect(goal.playing).toMatch(/goal\.mp3$/);
  });

  it("swallows a player's failure", async () => {
    const { subject } = sounds(true);
    await expect(subject.goal()).resolves.toBeUndefined();
  });
});
