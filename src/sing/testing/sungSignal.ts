import { PitchTracker } from "../../platform/PitchTracker";
import type { Milliseconds, PitchFrame } from "../../platform/ports";
import { SeededRandom } from "../../platform/SeededRandom";
import { toneFrequency } from "../pitch";

/** The rate the tests and the generated microphone files sound at. */
export const SAMPLE_RATE = 48000;
/** The block the audio thread hands over at a time. */
const BLOCK = 128;

/** A stretch of a sung signal: a note (gliding from `from` to `to`), or silence. */
export interface Stretch {
  readonly ms: Milliseconds;
  /** The tone sung, with a fraction for cents; absent for silence. */
  readonly from?: number;
  /** Where the pitch has glided to by the stretch's end; `from` when absent. */
  readonly to?: number;
  /** A vibrato around the pitch: its depth either way and its rate. */
  readonly vibrato?: { readonly cents: number; readonly hz: number };
}

export interface SungOptions {
  /** Breath noise, in dB below the voice's level (white noise, seeded). */
  readonly noiseDb?: number;
  /** The voice's peak level, in dB of full scale. */
  readonly levelDb?: number;
  readonly seed?: number;
}

// A sung vowel's first harmonics, loudest first: enough to give the method a voice's shape.
const HARMONICS = [1, 0.6, 0.35, 0.25, 0.12, 0.08] as const;
const sum = HARMONICS.reduce((total, h) => total + h, 0);

/**
 * Samples of a voice singing the stretches in turn: harmonics on a gliding, wavering pitch,
 * a 40 ms swell into each note and out of it, and breath noise over the whole.
 */
export function sungSamples(
  stretches: readonly Stretch[],
  options: SungOptions = {},
): Float32Array {
  const { noiseDb, levelDb = -12, seed = 1 } = options;
  const total = stretches.reduce((n, s) => n + Math.round((s.ms * SAMPLE_RATE) / 1000), 0);
  const out = new Float32Array(total);
  const peak = 10 ** (levelDb / 20);
  const noise = noiseDb === undefined ? 0 : peak * 10 ** (-noiseDb / 20);
  const random = new SeededRandom(seed);
  const swell = 0.04 * SAMPLE_RATE;
  let phase = 0;
  let i = 0;
  for (const stretch of stretches) {
    const n = Math.round((stretch.ms * SAMPLE_RATE) / 1000);
    for (let k = 0; k < n; k++, i++) {
      // White noise of the same RMS as a sine of amplitude `noise`.
      let sample = noise * (random.next() * 2 - 1) * Math.sqrt(1.5);
      if (stretch.from !== undefined) {
        const t = k / SAMPLE_RATE;
        const tone = stretch.from + ((stretch.to ?? stretch.from) - stretch.from) * (k / n);
        const wobble = stretch.vibrato
          ? (stretch.vibrato.cents / 100) * Math.sin(2 * Math.PI * stretch.vibrato.hz * t)
          : 0;
        phase += (2 * Math.PI * toneFrequency(tone + wobble)) / SAMPLE_RATE;
        const envelope = Math.min(1, k / swell, (n - k) / swell);
        let voice = 0;
        HARMONICS.forEach((h, j) => {
          voice += h * Math.sin((j + 1) * phase);
        });
        sample += (peak * envelope * voice) / sum;
      }
      out[i] = sample;
    }
  }
  return out;
}

/** The frames the tracker makes of the samples, fed to it block by block as the audio thread does. */
export function framesOf(samples: Float32Array, sampleRate = SAMPLE_RATE): PitchFrame[] {
  const tracker = new PitchTracker(sampleRate);
  const frames: PitchFrame[] = [];
  for (let start = 0; start + BLOCK <= samples.length; start += BLOCK) {
    const end = ((start + BLOCK) * 1000) / sampleRate;
    const frame = tracker.push(samples.subarray(start, start + BLOCK), end);
    if (frame) frames.push(frame);
  }
  return frames;
}
