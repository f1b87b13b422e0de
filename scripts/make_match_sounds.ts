// Synthesises the live match's three sounds (public/audio/whistle.mp3, whistle_long.mp3 and
// goal.mp3): a referee's pea whistle, the final whistle, and a crowd's roar with a horn.
// Writes WAV and encodes it with `lame` (`apt-get install -y lame`). Run once by hand:
// node scripts/make_match_sounds.ts
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { RATE, wav } from "./wav.ts";

/** A fixed-seed noise source, so every run writes the same files. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2_147_483_648 - 1;
  };
}

/** Blasts of a pea whistle: a tone near 2.9 kHz trilled by the pea, with some breath. */
function whistle(blasts: readonly (readonly [start: number, length: number])[]): Float32Array {
  const end = Math.max(...blasts.map(([start, length]) => start + length)) + 0.05;
  const out = new Float32Array(Math.round(end * RATE));
  const breath = noise(7);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const blast = blasts.find(([start, length]) => t >= start && t < start + length);
    if (!blast) continue;
    const [start, length] = blast;
    const inBlast = t - start;
    const envelope = Math.min(1, inBlast / 0.02) * Math.min(1, (length - inBlast) / 0.04);
    // The pea rattles the pitch about 28 times a second.
    const f = 2_900 + 180 * Math.sin(2 * Math.PI * 28 * t);
    phase += (2 * Math.PI * f) / RATE;
    out[i] = envelope * (Math.sin(phase) + 0.25 * Math.sin(2 * phase) + 0.08 * breath());
  }
  return out;
}

/** A crowd's roar swelling and fading, under a rising three-note horn. */
function goal(): Float32Array {
  const seconds = 3;
  const out = new Float32Array(seconds * RATE);
  const crowd = noise(11);
  let low = 0;
  let band = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // Noise through two one-pole filters: a murmur, not a hiss.
    low += 0.08 * (crowd() - low);
    band += 0.3 * (low - band);
    const swell = Math.min(1, t / 0.35) * Math.exp(-Math.max(0, t - 1.2) * 1.3);
    let sample = 1.8 * swell * band;
    const notes = [0, 4, 7].map((semitones) => 392 * 2 ** (semitones / 12));
    const step = Math.min(2, Math.floor(t / 0.18));
    const hornEnvelope =
      t < 1.6 ? Math.min(1, (t % 0.18) / 0.02) * Math.exp(-Math.max(0, t - 0.54) * 2) : 0;
    const f = notes[step]!;
    sample +=
      0.35 * hornEnvelope * (Math.sin(2 * Math.PI * f * t) + 0.4 * Math.sin(4 * Math.PI * f * t));
    out[i] = sample;
  }
  return out;
}

const SOUNDS: readonly [name: string, samples: Float32Array][] = [
  ["whistle", whistle([[0, 0.35]])],
  [
    "whistle_long",
    whistle([
      [0, 0.3],
      [0.45, 0.3],
      [0.9, 1.1],
    ]),
  ],
  ["goal", goal()],
];

const work = mkdtempSync(join(tmpdir(), "match-sounds-"));
try {
  for (const [name, samples] of SOUNDS) {
    const source = join(work, `${name}.wav`);
    writeFileSync(source, wav(samples));
    const target = join("public", "audio", `${name}.mp3`);
    execFileSync("lame", ["--quiet", "-m", "m", "-b", "48", source, target]);
    console.log(`wrote ${target}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
