// Pitches as the note table numbers them: tone 1 is C3 (130.81 Hz), one tone a semitone, so a
// sung pitch is a tone with a fraction and its distance from a note is in cents.

export type Hertz = number;
export type Cents = number;

/** Tone 1 of the note table, C3. */
const TONE_1: Hertz = 130.8128;

/** The frequency of a tone, whole or not. */
export function toneFrequency(tone: number): Hertz {
  return TONE_1 * 2 ** ((tone - 1) / 12);
}

/** The tone of a frequency, with its fraction: 261.63 Hz is 13.0. */
export function toneOf(frequency: Hertz): number {
  return 1 + 12 * Math.log2(frequency / TONE_1);
}

/** How far a fractional tone is from a note, in cents: positive when higher. */
export function centsFrom(tone: number, note: number): Cents {
  return (tone - note) * 100;
}
