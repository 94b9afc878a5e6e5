// One recorded note of an instrument's sample set, as its source gives it, and what the notes
// made from it need: its measured pitch, and a sustained note's loop unrolled to any length.

import { fundamental } from "./pitch";

export interface Recording {
  /** The sample's name in its source, for the credits. */
  readonly name: string;
  /** The MIDI note it was recorded at. */
  readonly root: number;
  /** How far it sounds from the root's equal-tempered pitch, as its source says, in cents. */
  readonly detune: number;
  /** Mono samples in [-1, 1]. */
  readonly samples: Float32Array;
  readonly sampleRate: number;
  /** The stretch a sustained note repeats, in samples; absent for a sound that dies away. */
  readonly loop?: { readonly start: number; readonly end: number };
}

/** Equal-tempered frequency of a MIDI note, A4 (69) at 440 Hz. */
export function frequencyOfMidi(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/**
 * Where a recording's attack starts: its first sample within `db` dB of its peak. Below that,
 * in a recording kept as MP3, lie only the encoder's padding and its pre-echo.
 */
export function attackStart(samples: Float32Array, db: number): number {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const threshold = peak * 10 ** (-db / 20);
  return Math.max(
    0,
    samples.findIndex((v) => Math.abs(v) >= threshold),
  );
}

/** How far a recording's measured pitch may lie from where its source says it is. */
const TRUSTED_CENTS = 35;

/**
 * The recording's fundamental in Hz, measured over `length` samples from `start`, starting from
 * the pitch its source states; a pitch far from that one stops the generator.
 */
export function measuredPitch(recording: Recording, start: number, length: number): number {
  const stated = frequencyOfMidi(recording.root) * 2 ** (recording.detune / 1200);
  const hz = fundamental(recording.samples, recording.sampleRate, { start, length, near: stated });
  if (hz === undefined) throw new Error(`no pitch found in ${recording.name}`);
  const off = 1200 * Math.log2(hz / stated);
  if (Math.abs(off) > TRUSTED_CENTS) {
    throw new Error(`${recording.name} sounds ${off.toFixed(0)} cents from its stated pitch`);
  }
  return hz;
}

/** The seam of a loop is crossfaded over this long at most, in seconds... */
const SEAM_SECONDS = 0.03;
/** ...and over no more than this part of the loop. */
const SEAM_PART = 0.25;

/**
 * The recording as a sampler plays it for `length` samples: a sustained one's loop repeated
 * from its end on (what lies after the loop is never heard), one that dies away as it is. Each
 * pass of the loop ends in a crossfade into what precedes its start, so that it runs on into
 * the start without a click, however the source's encoding left its seam.
 */
export function unrolled(recording: Recording, length: number): Float32Array {
  const { samples, loop, sampleRate } = recording;
  if (loop === undefined) return samples;
  const period = loop.end - loop.start;
  if (period <= 0 || loop.end > samples.length) throw new Error(`${recording.name}: bad loop`);
  const seam = Math.min(
    Math.round(SEAM_SECONDS * sampleRate),
    Math.floor(SEAM_PART * period),
    loop.start,
  );
  // One pass of the loop as it is heard: its last `seam` samples blend into those before it.
  const pass = samples.slice(loop.start, loop.end);
  for (let i = 0; i < seam; i++) {
    const w = (i + 0.5) / seam;
    const at = period - seam + i;
    pass[at] = (1 - w) * (pass[at] as number) + w * (samples[loop.start - seam + i] as number);
  }
  const out = new Float32Array(Math.max(length, loop.end));
  out.set(samples.subarray(0, loop.start));
  for (let i = loop.start; i < out.length; i++) {
    out[i] = pass[(i - loop.start) % period] as number;
  }
  return out;
}
