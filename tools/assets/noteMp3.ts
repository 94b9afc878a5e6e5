// Note files: a note's samples encoded as the app's MP3, and the sound a decoder gives back.

import { levelIntegrated } from "./level";
import { integratedLoudness } from "./loudness";
import { CODEC_DELAY, decodeMp3, encodeMp3, toMono } from "./mp3";
import { SAMPLE_RATE } from "./piano";

/** The bit rate of every note: mono, enough for the piano's sparkle. */
const NOTE_KBPS = 96;
/** Within this of the loudness asked for, a note file is as loud as it should be... */
const LOUDNESS_TOLERANCE = 0.05;
/** ...encoded again this many times at most. */
const MAX_ENCODINGS = 4;
/** A note's sound begins with its first sample at -60 dBFS or louder... */
export const ONSET_LEVEL = 10 ** (-60 / 20);
/** ...which its file gives back within this many ms of the codec's delay. */
export const ONSET_TOLERANCE_MS = 2;

export function noteMp3(note: Float64Array): Uint8Array {
  return encodeMp3(note, SAMPLE_RATE, NOTE_KBPS);
}

/** The note a decoder gives back from `bytes`, mono, the codec's delay included. */
export async function decodedNote(bytes: Uint8Array): Promise<Float32Array> {
  const decoded = await decodeMp3(bytes);
  if (decoded.sampleRate !== SAMPLE_RATE) throw new Error(`a note at ${decoded.sampleRate} Hz`);
  return toMono(decoded);
}

/** Where a decoded note's first sample at ONSET_LEVEL lies, in ms after the codec's delay. */
export function onsetMs(decoded: Float32Array): number {
  const first = decoded.findIndex((v) => Math.abs(v) >= ONSET_LEVEL);
  return (1000 * (first - CODEC_DELAY)) / SAMPLE_RATE;
}

/**
 * The note as MP3 whose decoded sound has the integrated loudness `lufs`. The encoder drops the
 * faintest partials and bow or breath noise, a few tenths of a decibel: the note is raised by
 * what an encoding lost, and encoded again.
 */
export async function noteMp3AtLoudness(note: Float64Array, lufs: number): Promise<Uint8Array> {
  const shaped = Float64Array.from(note);
  let bytes = noteMp3(shaped);
  for (let pass = 0; pass < MAX_ENCODINGS; pass++) {
    const heard = (await decodedNote(bytes)).subarray(CODEC_DELAY);
    const lost = lufs - integratedLoudness(heard, SAMPLE_RATE);
    if (Math.abs(lost) < LOUDNESS_TOLERANCE) break;
    levelIntegrated(shaped, SAMPLE_RATE, integratedLoudness(shaped, SAMPLE_RATE) + lost);
    bytes = noteMp3(shaped);
  }
  return bytes;
}
