// Bringing a sound to a loudness: one gain for the whole sound, then the peak limiter for the
// few peaks that the gain pushes past the ceiling.

import { limitPeaks } from "./limiter";
import { integratedLoudness, loudness } from "./loudness";

/** The loudest peak, below full scale for the encoder's overshoot. */
const PEAK_CEILING = 10 ** (-1.5 / 20);
/** Within this of the loudness asked for, a sound is levelled. */
const TOLERANCE = 0.05;

/** Scales `samples` in place to `lufs`, measured over `[start, start + length)`. */
export function level(
  samples: Float64Array,
  sampleRate: number,
  lufs: number,
  start = 0,
  length = samples.length - start,
): void {
  amplify(samples, sampleRate, lufs - loudness(samples, sampleRate, start, length));
}

/**
 * Scales `samples` in place until `measure` finds them at `lufs`. A sound whose peaks the
 * limiter holds back comes out quieter than its gain asked: it is raised again, a few times
 * at most.
 */
export function levelFully(
  samples: Float64Array,
  sampleRate: number,
  lufs: number,
  measure: (samples: Float64Array) => number,
): void {
  for (let pass = 0; pass < 4; pass++) {
    const db = lufs - measure(samples);
    if (pass > 0 && Math.abs(db) < TOLERANCE) return;
    amplify(samples, sampleRate, db);
  }
}

/** Scales `samples` in place to the integrated loudness `lufs`. */
export function levelIntegrated(samples: Float64Array, sampleRate: number, lufs: number): void {
  levelFully(samples, sampleRate, lufs, (s) => integratedLoudness(s, sampleRate));
}

/** Scales `samples` in place by `db`, then holds back the peaks past the ceiling. */
export function amplify(samples: Float64Array, sampleRate: number, db: number): void {
  const gain = 10 ** (db / 20);
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] as number) * gain;
  limitPeaks(samples, sampleRate, PEAK_CEILING);
}
