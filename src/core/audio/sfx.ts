import { settingsProvider } from "../state/settings_provider";

let context: AudioContext | undefined;

/** Short interface sounds; silent while the match sound is off. */
export class Sfx {
  /** The click of a confirmed action: a short synthesised tick, no sound file needed. */
  static click(): void {
    if (!settingsProvider.read().state.matchSound) return;
    try {
      if (typeof AudioContext === "undefined") return;
      const audio = (context ??= new AudioContext());
      const now = audio.currentTime;
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.type = "triangle";
      tone.frequency.setValueAtTime(1800, now);
      tone.frequency.exponentialRampToValueAtTime(900, now + 0.03);
      gain.gain.setValueAtTime(0.25, now);
      gain.gain.exponentialRampToValueAtTime(0.001, now + 0.04);
      tone.connect(gain).connect(audio.destination);
      tone.start(now);
      tone.stop(now + 0.05);
    } catch {
      // A device that cannot make the sound simply stays silent.
    }
  }
}
