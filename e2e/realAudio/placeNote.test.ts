import { describe, expect, test } from "vitest";
import { placeNote } from "./placeNote";

const RATE = 48_000;
const NOTE_S = 1.2;
/** Where the search for a later note begins, after an earlier one: 100 ms. */
const AFTER = 4_800;

/** A struck note: harmonics that fade, the upper ones sooner, over a short hammer noise. */
function note(frequency: number): Float32Array {
  const samples = new Float32Array(NOTE_S * RATE);
  let seed = frequency;
  for (let i = 0; i < samples.length; i++) {
    const t = i / RATE;
    let value = 0;
    for (let h = 1; h <= 6; h++) {
      value += (Math.exp(-t / (0.8 / h)) / h) * Math.sin(2 * Math.PI * h * frequency * t + h);
    }
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    samples[i] = 0.3 * value + 0.2 * Math.exp(-t / 0.004) * (seed / 2 ** 30 - 1);
  }
  return samples;
}

/** The notes mixed at whole-sample places, each at its own level, over an optional hiss. */
function recording(notes: [Float32Array, place: number, level: number][], hiss = 0) {
  const samples = new Float32Array(2.4 * RATE);
  for (const [samplesOf, place, level] of notes) {
    for (const [i, value] of samplesOf.entries()) {
      if (place + i < samples.length)
        samples[place + i] = (samples[place + i] ?? 0) + level * value;
    }
  }
  let seed = 7;
  for (let i = 0; i < samples.length; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    samples[i] = (samples[i] ?? 0) + hiss * (seed / 2 ** 30 - 1);
  }
  return samples;
}

const matched = (samples: Float32Array) => samples.subarray(0, 0.3 * RATE);

describe("placeNote", () => {
  const C4 = note(261.63);
  test.each([
    ["a fifth, the second note over the tonic's ring", note(392), 0.5, 0],
    ["an octave, whose notes share their harmonics", note(523.25), 0.5, 0],
    ["a second note far quieter than the tonic", note(293.66), 0.15, 0],
    ["a third over a hiss", note(329.63), 0.5, 0.02],
  ])("%s: both notes to the sample", (_, second, level, hiss) => {
    // 700 ms apart, at places no 5 ms frame of an onset finder lands on.
    const tonicAt = 12_017;
    const secondAt = tonicAt + 33_600;
    const heard = recording(
      [
        [C4, tonicAt, 0.5],
        [second, secondAt, level],
      ],
      hiss,
    );
    const tonic = placeNote(heard, matched(C4));
    expect(tonic).toBe(tonicAt);
    expect(placeNote(heard, matched(second), tonic + AFTER)).toBe(secondAt);
  });

  test("silence holds no note", () => {
    expect(() => placeNote(new Float32Array(RATE), matched(C4))).toThrow("no sound");
  });
});
