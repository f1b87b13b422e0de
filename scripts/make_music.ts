// Synthesises the four background tracks (public/audio/f0.mp3 … f3.mp3): soft chord pads,
// a bass line and a plucked arpeggio. Writes WAV and encodes it with `lame`
// (`apt-get install -y lame`). Run once by hand: node scripts/make_music.ts
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { RATE, wav } from "./wav.ts";

const BEAT = 0.5; // seconds: 120 beats per minute

// Semitones from A4 (440 Hz).
const freq = (semitones: number) => 440 * 2 ** (semitones / 12);

interface Track {
  readonly chords: readonly (readonly number[])[]; // four beats each
  readonly arpeggio: readonly number[]; // indexes into the chord, one per half beat
  readonly brightness: number;
}

const TRACKS: readonly Track[] = [
  // A minor, F, C, G
  {
    chords: [
      [-12, -9, -5],
      [-16, -12, -9],
      [-9, -5, -2],
      [-14, -10, -7],
    ],
    arpeggio: [0, 1, 2, 1],
    brightness: 0.25,
  },
  // C, G, A minor, F
  {
    chords: [
      [-9, -5, -2],
      [-14, -10, -7],
      [-12, -9, -5],
      [-16, -12, -9],
    ],
    arpeggio: [0, 2, 1, 2],
    brightness: 0.35,
  },
  // D minor, B flat, F, C
  {
    chords: [
      [-7, -4, 0],
      [-11, -7, -4],
      [-16, -12, -9],
      [-9, -5, -2],
    ],
    arpeggio: [2, 1, 0, 1],
    brightness: 0.3,
  },
  // E minor, C, G, D
  {
    chords: [
      [-5, -2, 2],
      [-9, -5, -2],
      [-14, -10, -7],
      [-7, -3, 0],
    ],
    arpeggio: [0, 1, 2, 0],
    brightness: 0.4,
  },
];

function render(track: Track, bars: number): Float32Array {
  const barSeconds = 4 * BEAT;
  const total = Math.round(bars * barSeconds * RATE);
  const out = new Float32Array(total);
  for (let i = 0; i < total; i++) {
    const t = i / RATE;
    const bar = Math.floor(t / barSeconds) % track.chords.length;
    const chord = track.chords[bar]!;
    const inBar = t - Math.floor(t / barSeconds) * barSeconds;
    let sample = 0;
    // Pad: the three chord notes, slowly swelling within the bar.
    const swell = Math.min(1, inBar / 0.4) * (1 - 0.3 * (inBar / barSeconds));
    for (const note of chord) {
      const f = freq(note);
      sample +=
        0.09 * swell * (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t));
    }
    // Bass: the chord's root an octave down, on every beat.
    const inBeat = inBar % BEAT;
    sample += 0.22 * Math.exp(-inBeat * 4) * Math.sin(2 * Math.PI * freq(chord[0]! - 12) * t);
    // Pluck: the arpeggio an octave up, on every half beat.
    const half = BEAT / 2;
    const step = Math.floor(inBar / half) % track.arpeggio.length;
    const inHalf = inBar % half;
    const pluckNote = chord[track.arpeggio[step]!]! + 12;
    sample +=
      track.brightness * 0.35 * Math.exp(-inHalf * 9) * Math.sin(2 * Math.PI * freq(pluckNote) * t);
    out[i] = sample;
  }
  // Fade in and out so the hand-over between tracks is soft.
  const fade = Math.round(0.6 * RATE);
  for (let i = 0; i < fade; i++) {
    out[i]! *= i / fade;
    out[total - 1 - i]! *= i / fade;
  }
  return out;
}

const work = mkdtempSync(join(tmpdir(), "music-"));
try {
  TRACKS.forEach((track, index) => {
    const source = join(work, `f${index}.wav`);
    writeFileSync(source, wav(render(track, 6)));
    const target = join("public", "audio", `f${index}.mp3`);
    execFileSync("lame", ["--quiet", "-m", "m", "-b", "32", source, target]);
    console.log(`wrote ${target}`);
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
