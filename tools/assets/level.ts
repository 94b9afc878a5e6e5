// Bringing a sound to a loudness: one gain for the whole sound, then the peak limiter for the
// few peaks that the gain pushes past the ceiling.

import { limitPeaks } from "./limiter";
import { loudness } from "./loudness";

/** The loudest peak, below full scale for the encoder's overshoot. */
const PEAK_CEILING = 10 ** (-1.5 / 20);

/** Scales `samples` in place to `lufs`, measured over `[start, start + length)`. */
export function level(
  samples: Float64Array,
  sampleRate: number,
  lufs: number,
  start = 0,
  length = samples.length - start,
): void {
  const gain = 10 ** ((lufs - loudness(samples, sampleRate, start, length)) / 20);
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] as number) * gain;
  limitPeaks(samples, sampleRate, PEAK_CEILING);
}
