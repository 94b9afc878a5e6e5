// Fundamental frequency of a sustained tone, found blind: YIN picks the period (robust
// against octave errors on strong harmonics), then the energy around the first harmonics in
// the Fourier transform gives the precision that a period in samples lacks at high pitches.

import { magnitudes, nextPowerOfTwo } from "./fft";

const YIN_THRESHOLD = 0.15;

/** The period in samples of the frame `samples[start, start + frame)`, by YIN, or undefined. */
function yinPeriod(
  samples: Float32Array,
  start: number,
  frame: number,
  minLag: number,
  maxLag: number,
): number | undefined {
  const diff = new Float64Array(maxLag + 2);
  for (let lag = 1; lag <= maxLag + 1; lag++) {
    let sum = 0;
    for (let i = 0; i < frame; i++) {
      const d = (samples[start + i] ?? 0) - (samples[start + i + lag] ?? 0);
      sum += d * d;
    }
    diff[lag] = sum;
  }
  // Cumulative mean normalised difference.
  const cmnd = new Float64Array(maxLag + 2);
  cmnd[0] = 1;
  let running = 0;
  for (let lag = 1; lag <= maxLag + 1; lag++) {
    running += diff[lag] as number;
    cmnd[lag] = running === 0 ? 1 : ((diff[lag] as number) * lag) / running;
  }
  let best = -1;
  for (let lag = minLag; lag <= maxLag; lag++) {
    if ((cmnd[lag] as number) < YIN_THRESHOLD) {
      while (lag + 1 <= maxLag && (cmnd[lag + 1] as number) < (cmnd[lag] as number)) lag++;
      best = lag;
      break;
    }
  }
  if (best < 0) {
    // No clear dip: take the global minimum.
    let min = Number.POSITIVE_INFINITY;
    for (let lag = minLag; lag <= maxLag; lag++) {
      if ((cmnd[lag] as number) < min) {
        min = cmnd[lag] as number;
        best = lag;
      }
    }
    if (min > 0.5) return undefined;
  }
  return best + parabolicOffset(cmnd[best - 1], cmnd[best] as number, cmnd[best + 1]);
}

/** Offset in (-0.5, 0.5) of the extremum of a parabola through three equally spaced points. */
function parabolicOffset(a: number | undefined, b: number, c: number | undefined): number {
  if (a === undefined || c === undefined) return 0;
  const denominator = a - 2 * b + c;
  return denominator === 0 ? 0 : (0.5 * (a - c)) / denominator;
}

interface PitchOptions {
  /** Where the analysed stretch begins, in samples. */
  readonly start: number;
  /** Length of the stretch whose harmonics refine the estimate, in samples. */
  readonly length: number;
  readonly minHz?: number;
  readonly maxHz?: number;
  /**
   * A pitch known to lie within a quarter tone. The estimate starts there instead of at the
   * period, and follows the harmonics' centres until it settles: a choir or a bowed string has
   * broad partials (voices a little apart, vibrato) and often no clean period.
   */
  readonly near?: number;
}

// Harmonics that refine the estimate. A piano's fundamental is often weak or split into a
// doublet by its slightly detuned unison strings, while its second and third partials are
// strong; higher partials are stretched sharp by the strings' stiffness, so they stay out.
const HARMONICS = [1, 2, 3] as const;
/** Around a pitch given as near, each harmonic's centre is taken within a quarter tone. */
const NEAR_WIDTH_CENTS = 50;
const SETTLED_CENTS = 0.001;
const MAX_STEPS = 50;

/** The fundamental frequency in Hz of the tone in `samples`, or undefined if it has none. */
export function fundamental(
  samples: Float32Array,
  sampleRate: number,
  { start, length, minHz = 60, maxHz = 2000, near }: PitchOptions,
): number | undefined {
  let period: number | undefined;
  if (near === undefined) {
    const minLag = Math.floor(sampleRate / maxHz);
    const maxLag = Math.ceil(sampleRate / minHz);
    period = yinPeriod(samples, start, Math.min(length, 2 * maxLag + 1024), minLag, maxLag);
    if (period === undefined) return undefined;
  }

  const size = nextPowerOfTwo(length) * 2;
  const power = magnitudes(samples, start, length, size).map((m) => m * m);
  const binHz = sampleRate / size;
  // Each harmonic's frequency is the power-weighted centre of the transform's bins around it; the
  // fundamental is their power-weighted mean, each divided by its number.
  const centre = (estimate: number, widthCents: number): number | undefined => {
    let weighted = 0;
    let total = 0;
    for (const k of HARMONICS) {
      const lo = Math.max(1, Math.floor((k * estimate * 2 ** (-widthCents / 1200)) / binHz));
      const hi = Math.min(
        power.length - 1,
        Math.ceil((k * estimate * 2 ** (widthCents / 1200)) / binHz),
      );
      let sum = 0;
      let moment = 0;
      for (let bin = lo; bin <= hi; bin++) {
        sum += power[bin] as number;
        moment += (power[bin] as number) * bin;
      }
      if (sum === 0) continue;
      weighted += ((moment / sum) * binHz * sum) / k;
      total += sum;
    }
    return total === 0 ? undefined : weighted / total;
  };

  if (period !== undefined) {
    // Twice: first around the period's frequency, then narrower around the first answer.
    let estimate: number | undefined = sampleRate / period;
    for (const widthCents of [40, 20]) {
      estimate = centre(estimate, widthCents);
      if (estimate === undefined) return undefined;
    }
    return estimate;
  }
  let estimate = near as number;
  for (let step = 0; step < MAX_STEPS; step++) {
    const next = centre(estimate, NEAR_WIDTH_CENTS);
    if (next === undefined) return undefined;
    const moved = Math.abs(cents(next, estimate));
    estimate = next;
    if (moved < SETTLED_CENTS) break;
  }
  return estimate;
}

export function cents(frequency: number, reference: number): number {
  return 1200 * Math.log2(frequency / reference);
}
