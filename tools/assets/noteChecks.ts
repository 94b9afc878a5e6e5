// The figures of every note file as a decoder gives it back, and the limits they keep: pitch
// by the estimator each note was tuned with, loudness, where its sound starts, its length.

import { findOnset } from "../../src/platform/web/onset";
import { type InstrumentId, isToneMidi } from "../../src/providers/answers/instruments";
import { integratedLoudness, loudness } from "./loudness";
import { CODEC_DELAY, decodeMp3, toMono } from "./mp3";
import { ONSET_TOLERANCE_MS, onsetMs } from "./noteMp3";
import { NOTE_LENGTH, pianoAttack, pianoPitch, SAMPLE_RATE } from "./piano";
import { cents, fundamental } from "./pitch";
import { frequencyOfMidi } from "./recording";

export interface NoteFigures {
  readonly instrument: InstrumentId;
  readonly midi: number;
  /** Semitones between the note and the recording it is made from. */
  readonly shift: number;
  readonly bytes: number;
  /** Pitch against equal temperament, in cents. */
  readonly cents: number;
  /** Integrated loudness of the sound (ITU-R BS.1770), LUFS. */
  readonly loudness: number;
  /** Loudness over the attack and body (50 ms to 1.05 s after the attack), ungated, LUFS. */
  readonly bodyLoudness: number;
  /** Where the first sample at -60 dBFS lies, from the end of the codec's delay, ms. */
  readonly onset: number;
  /** Where the app's player starts the sound (platform/web/onset.ts), from the same point, ms. */
  readonly playedFrom: number;
  /** Length of the sound after the codec's delay, seconds. */
  readonly seconds: number;
}

const ms = (samples: number) => (1000 * samples) / SAMPLE_RATE;

/** The figures of the note file `bytes`, the note of MIDI `midi` on `instrument`. */
export async function measureNote(
  bytes: Uint8Array,
  instrument: InstrumentId,
  midi: number,
  shift: number,
): Promise<NoteFigures> {
  const decoded = await decodeMp3(bytes);
  const all = toMono(decoded);
  const sound = all.subarray(CODEC_DELAY);
  // The piano is tuned over its body from the hammer's attack, the others from their onset.
  const attack = instrument === "piano" ? pianoAttack(sound) : 0;
  const hz =
    instrument === "piano"
      ? pianoPitch(sound, attack, midi)
      : fundamental(sound, SAMPLE_RATE, {
          start: Math.round(0.05 * SAMPLE_RATE),
          length: SAMPLE_RATE,
          near: frequencyOfMidi(midi),
        });
  return {
    instrument,
    midi,
    shift,
    bytes: bytes.length,
    cents: hz === undefined ? Number.NaN : cents(hz, frequencyOfMidi(midi)),
    loudness: integratedLoudness(sound, SAMPLE_RATE),
    bodyLoudness: loudness(sound, SAMPLE_RATE, attack + 0.05 * SAMPLE_RATE, SAMPLE_RATE),
    onset: onsetMs(all),
    playedFrom: 1000 * findOnset(decoded.channels, decoded.sampleRate) - ms(CODEC_DELAY),
    seconds: sound.length / SAMPLE_RATE,
  };
}

/** What a note may be off by. */
export const LIMITS = {
  /** The piano's notes, by its estimator, and the spread of their body loudness. */
  pianoCents: 0.5,
  pianoSpread: 1,
  /** Any other instrument's notes, by theirs, and their distance from the piano's loudness. */
  cents: 3,
  loudness: 1,
  /** How far from the sound's start its first sample at -60 dBFS may lie. */
  onsetMs: ONSET_TOLERANCE_MS,
  /** A note's length beyond its samples: the encoder fills its last frame. */
  extraSeconds: 0.05,
} as const;

const NOTE_SECONDS = NOTE_LENGTH / SAMPLE_RATE;

/** A note of the note table's range, which the quizzes play. */
const isTone = (n: NoteFigures) => isToneMidi(n.midi);
const range = (values: readonly number[]) => [Math.min(...values), Math.max(...values)] as const;
const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const f = (value: number, digits = 1) => value.toFixed(digits);

/** The piano's loudness the others match: the mean over the note table's tones. */
export function pianoLoudness(figures: readonly NoteFigures[]): number {
  return mean(figures.filter((n) => n.instrument === "piano" && isTone(n)).map((n) => n.loudness));
}

/** Every note that breaks a limit, a line each. */
export function noteProblems(figures: readonly NoteFigures[]): string[] {
  const reference = pianoLoudness(figures);
  const problems: string[] = [];
  const piano = figures.filter((n) => n.instrument === "piano");
  const [low, high] = range(piano.map((n) => n.bodyLoudness));
  if (high - low > LIMITS.pianoSpread) {
    problems.push(`piano: body loudness spread ${f(high - low, 2)} dB over ${LIMITS.pianoSpread}`);
  }
  for (const n of figures) {
    const name = `${n.instrument} ${n.midi}`;
    const isPiano = n.instrument === "piano";
    const centsLimit = isPiano ? LIMITS.pianoCents : LIMITS.cents;
    if (!(Math.abs(n.cents) <= centsLimit)) problems.push(`${name}: ${f(n.cents, 2)} cents`);
    const extra = n.seconds - NOTE_SECONDS;
    if (extra < 0 || extra > LIMITS.extraSeconds) problems.push(`${name}: ${f(n.seconds, 3)} s`);
    if (isPiano) continue;
    if (Math.abs(n.loudness - reference) > LIMITS.loudness) {
      problems.push(`${name}: ${f(n.loudness, 2)} LUFS, the piano ${f(reference, 2)}`);
    }
    if (Math.abs(n.onset) > LIMITS.onsetMs) problems.push(`${name}: onset at ${f(n.onset, 2)} ms`);
  }
  return problems;
}

/** A line of figures per instrument. */
export function noteSummary(figures: readonly NoteFigures[]): string[] {
  const reference = pianoLoudness(figures);
  const instruments = [...new Set(figures.map((n) => n.instrument))];
  return instruments.map((instrument) => {
    const notes = figures.filter((n) => n.instrument === instrument);
    const middle = notes.filter(isTone);
    const bytes = notes.reduce((sum, n) => sum + n.bytes, 0);
    const middleBytes = middle.reduce((sum, n) => sum + n.bytes, 0);
    const [centsLow, centsHigh] = range(notes.map((n) => n.cents));
    const [loudLow, loudHigh] = range(notes.map((n) => n.loudness));
    const [bodyLow, bodyHigh] = range(notes.map((n) => n.bodyLoudness));
    const [onsetLow, onsetHigh] = range(notes.map((n) => n.onset));
    const [playedLow, playedHigh] = range(notes.map((n) => n.playedFrom));
    const shifted = notes.filter((n) => n.shift !== 0).length;
    return (
      `${instrument}: ${notes.length} notes (${shifted} moved from a recording), ` +
      `${f(bytes / 1024, 0)} kB, ${f(bytes / 1024 / notes.length)} kB a note, ` +
      `${f(middleBytes / 1024, 0)} kB for the ${middle.length} of the note table; ` +
      `pitch ${f(centsLow, 2)}..${f(centsHigh, 2)} c; ` +
      `loudness ${f(loudLow, 2)}..${f(loudHigh, 2)} LUFS (piano ${f(reference, 2)}), ` +
      `body ${f(bodyLow, 2)}..${f(bodyHigh, 2)}; -60 dBFS at ${f(onsetLow, 2)}..${f(onsetHigh, 2)} ms, ` +
      `played from ${f(playedLow, 2)}..${f(playedHigh, 2)} ms`
    );
  });
}
