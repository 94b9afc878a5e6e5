// A small source-filter voice for the cat. Voiced sounds: a band-limited glottal pulse train
// whose pitch follows a contour, through a cascade of formant resonators whose frequencies
// glide (the "mi-a-ou"), with breath noise. Purrs: bursts of low noise at the purring rate.
// Hisses: shaped noise. All noise comes from a seeded generator, so every run gives the same
// samples.

import { SeededRandom } from "../../src/platform/SeededRandom";

export const CAT_RATE = 44100;

/** Key points (seconds, value) joined by smooth (raised-cosine) steps. */
export type Contour = readonly (readonly [number, number])[];

function at(contour: Contour, t: number): number {
  const first = contour[0];
  if (first === undefined) throw new Error("empty contour");
  if (t <= first[0]) return first[1];
  for (let i = 1; i < contour.length; i++) {
    const [t1, v1] = contour[i] as readonly [number, number];
    const [t0, v0] = contour[i - 1] as readonly [number, number];
    if (t <= t1) {
      const x = t1 === t0 ? 1 : (t - t0) / (t1 - t0);
      return v0 + (v1 - v0) * (0.5 - 0.5 * Math.cos(Math.PI * x));
    }
  }
  return (contour[contour.length - 1] as readonly [number, number])[1];
}

export interface VoicedCall {
  readonly duration: number;
  /** Fundamental frequency, Hz. */
  readonly pitch: Contour;
  /** Formant frequencies F1, F2, F3, Hz. */
  readonly formants: readonly [Contour, Contour, Contour];
  /** Loudness envelope, 0 to 1. */
  readonly amplitude: Contour;
  /** Breath noise relative to the voice. */
  readonly breath: number;
  /** How fast the source's harmonics fall with their number: 1 is -6 dB an octave, more darker. */
  readonly tilt: number;
  readonly vibrato?: { readonly hz: number; readonly cents: number };
  /** Cycle-to-cycle pitch irregularity as a fraction, and loudness irregularity. */
  readonly jitter?: number;
  readonly shimmer?: number;
  /** A rolled "rrr": the voice pulsing at `hz`, `depth` 0 to 1, over the contour's weight. */
  readonly trill?: { readonly hz: number; readonly depth: Contour };
}

/** A two-pole resonator with unity gain at 0 Hz (Klatt's), retuned every sample. */
class Resonator {
  private y1 = 0;
  private y2 = 0;

  step(x: number, hz: number, bandwidth: number): number {
    const r = Math.exp((-Math.PI * bandwidth) / CAT_RATE);
    const b = 2 * r * Math.cos((2 * Math.PI * hz) / CAT_RATE);
    const c = -r * r;
    const y = (1 - b - c) * x + b * this.y1 + c * this.y2;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Noise smoothed to change at about `hz`, in [-1, 1]: for irregularities, not for sound. */
function slowNoise(random: SeededRandom, hz: number): () => number {
  const k = 1 - Math.exp((-2 * Math.PI * hz) / CAT_RATE);
  let value = 0;
  let target = 0;
  let left = 0;
  return () => {
    if (left-- <= 0) {
      target = random.next() * 2 - 1;
      left = Math.round(CAT_RATE / hz);
    }
    value += (target - value) * k;
    return value;
  };
}

const BANDWIDTHS = [110, 150, 250] as const;
// Fixed higher formants of the short vocal tract: frequency, bandwidth (Hz).
const HIGH_FORMANTS = [
  [5600, 400],
  [7400, 600],
] as const;

export function voiced(call: VoicedCall, seed: number): Float64Array {
  const random = new SeededRandom(seed);
  const wobble = slowNoise(random, 40);
  const flutter = slowNoise(random, 30);
  const out = new Float64Array(Math.round(call.duration * CAT_RATE));
  const tract = [new Resonator(), new Resonator(), new Resonator()];
  const high = HIGH_FORMANTS.map(() => new Resonator());
  let phase = 0;
  let lastTract = 0;
  for (let n = 0; n < out.length; n++) {
    const t = n / CAT_RATE;
    const vibrato = call.vibrato
      ? 2 ** ((call.vibrato.cents / 1200) * Math.sin(2 * Math.PI * call.vibrato.hz * t))
      : 1;
    const f0 = at(call.pitch, t) * vibrato * (1 + (call.jitter ?? 0) * wobble());
    phase += f0 / CAT_RATE;
    phase -= Math.floor(phase);
    // Band-limited source: harmonics up to 12 kHz falling by `tilt`, summed by the sine
    // recurrence sin((k+1)x) = 2 cos(x) sin(kx) - sin((k-1)x).
    const x = 2 * Math.PI * phase;
    const twoCos = 2 * Math.cos(x);
    let previous = 0;
    let current = Math.sin(x);
    let source = 0;
    const harmonics = Math.max(1, Math.floor(12000 / f0));
    for (let k = 1; k <= harmonics; k++) {
      source += current / k ** call.tilt;
      const next = twoCos * current - previous;
      previous = current;
      current = next;
    }
    // Breath: noise louder while the glottis is open.
    const breath = call.breath * (random.next() * 2 - 1) * (0.6 + 0.4 * Math.cos(x));
    const trill = call.trill
      ? 1 - at(call.trill.depth, t) * (0.5 - 0.5 * Math.cos(2 * Math.PI * call.trill.hz * t))
      : 1;
    let y = (source * 0.35 + breath) * trill * (1 + (call.shimmer ?? 0) * flutter());
    for (let i = 0; i < 3; i++) {
      y = (tract[i] as Resonator).step(
        y,
        at(call.formants[i] as Contour, t),
        BANDWIDTHS[i] as number,
      );
    }
    HIGH_FORMANTS.forEach(([hz, bandwidth], i) => {
      y = (high[i] as Resonator).step(y, hz, bandwidth);
    });
    // Radiation from the open mouth lifts the highs.
    out[n] = (y - 0.9 * lastTract) * at(call.amplitude, t);
    lastTract = y;
  }
  return highPass(out, 120);
}

/** A purr: `hz` bursts a second of low, breathy noise, swelling as the cat breathes out. */
export function purr(duration: number, hz: number, breathing: Contour, seed: number): Float64Array {
  const random = new SeededRandom(seed);
  const out = new Float64Array(Math.round(duration * CAT_RATE));
  const chest = new Resonator();
  const throat = new Resonator();
  let phase = 0;
  for (let n = 0; n < out.length; n++) {
    const t = n / CAT_RATE;
    phase += (hz * (1 + 0.04 * Math.sin(2 * Math.PI * 0.9 * t))) / CAT_RATE;
    phase -= Math.floor(phase);
    // Each cycle the glottis snaps open and lets a burst through that dies away.
    const burst = Math.exp(-phase * 6) * Math.min(1, phase * 40);
    const noise = random.next() * 2 - 1;
    const low = chest.step(noise * burst, 180, 140);
    const mid = throat.step(noise * burst, 900, 500);
    out[n] = (1.6 * low + 0.5 * mid) * at(breathing, t);
  }
  return highPass(out, 60);
}

/** A band-pass biquad with 0 dB at its centre (the audio cookbook's), for noise. */
class BandPass {
  private readonly b0: number;
  private readonly a1: number;
  private readonly a2: number;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(hz: number, q: number) {
    const w = (2 * Math.PI * hz) / CAT_RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    this.b0 = alpha / a0;
    this.a1 = (-2 * Math.cos(w)) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  step(x: number): number {
    const y = this.b0 * (x - this.x2) - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** A hiss: noise through the open mouth's two wide resonances, high above the voice. */
export function hiss(duration: number, amplitude: Contour, seed: number): Float64Array {
  const random = new SeededRandom(seed);
  const out = new Float64Array(Math.round(duration * CAT_RATE));
  const low = new BandPass(3600, 1.1);
  const high = new BandPass(6800, 1.4);
  for (let n = 0; n < out.length; n++) {
    const noise = random.next() * 2 - 1;
    out[n] = (low.step(noise) + 0.8 * high.step(noise)) * at(amplitude, n / CAT_RATE);
  }
  return out;
}

/** A one-pole high-pass that takes out rumble below `hz`. */
function highPass(samples: Float64Array, hz: number): Float64Array {
  const a = Math.exp((-2 * Math.PI * hz) / CAT_RATE);
  let x1 = 0;
  let y1 = 0;
  return samples.map((x) => {
    const y = a * (y1 + x - x1);
    x1 = x;
    y1 = y;
    return y;
  });
}

/** Sounds laid one after another or over each other: each (start in seconds, samples). */
export function mix(parts: readonly (readonly [number, Float64Array, number?])[]): Float64Array {
  const end = Math.max(...parts.map(([start, s]) => Math.round(start * CAT_RATE) + s.length));
  const out = new Float64Array(end);
  for (const [start, samples, gain = 1] of parts) {
    const offset = Math.round(start * CAT_RATE);
    for (let i = 0; i < samples.length; i++) {
      out[offset + i] = (out[offset + i] as number) + (samples[i] as number) * gain;
    }
  }
  return out;
}
