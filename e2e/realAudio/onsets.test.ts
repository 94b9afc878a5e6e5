import { describe, expect, test } from "vitest";
import { findOnsets } from "./onsets";

const RATE = 48_000;

/** A struck note: a sine that starts at once and fades, like a piano's. */
function note(into: Float32Array, at: number, frequency: number, loudness: number, fade = 0.6) {
  for (let i = Math.round(at * RATE); i < into.length; i++) {
    const t = i / RATE - at;
    into[i] =
      (into[i] ?? 0) + loudness * Math.exp(-t / fade) * Math.sin(2 * Math.PI * frequency * t);
  }
}

function recording(seconds: number, notes: [at: number, frequency: number, loudness: number][]) {
  const samples = new Float32Array(seconds * RATE);
  for (const [at, frequency, loudness] of notes) note(samples, at, frequency, loudness);
  return samples;
}

/** A noise from a fixed seed, so every run hears the same hiss. */
function hiss(samples: Float32Array, loudness: number) {
  let seed = 1;
  for (let i = 0; i < samples.length; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    samples[i] = (samples[i] ?? 0) + loudness * (seed / 2 ** 30 - 1);
  }
  return samples;
}

describe("findOnsets", () => {
  test.each([
    ["a tonic, then a second note while the tonic still rings", [0.25, 0.95], 0.5],
    ["a second note quieter than the tonic was", [0.1, 0.8], 0.3],
    ["two notes at once count as one", [0.3], 0.5],
  ])("%s", (_, times, second) => {
    const notes: [number, number, number][] = [[times[0] ?? 0, 262, 0.5]];
    notes.push([times[1] ?? times[0] ?? 0, 392, second]);
    const found = findOnsets(recording(2, notes), RATE);
    expect(found).toHaveLength(times.length);
    for (const [i, time] of found.entries()) expect(time).toBeCloseTo(times[i] ?? -1, 3);
  });

  test("finds the notes over a steady hiss, and nothing in the hiss alone", () => {
    const noisy = hiss(
      recording(2, [
        [0.5, 440, 0.4],
        [1.2, 330, 0.4],
      ]),
      0.02,
    );
    const found = findOnsets(noisy, RATE, { floor: 0.05 });
    expect(found.map((t) => Math.round(t * 100) / 100)).toEqual([0.5, 1.2]);
    expect(findOnsets(hiss(new Float32Array(RATE), 0.02), RATE, { floor: 0.05 })).toEqual([]);
  });

  test("silence and a fading note have no onset", () => {
    expect(findOnsets(new Float32Array(RATE), RATE)).toEqual([]);
    const fading = recording(2, [[0, 262, 0.5]]).subarray(RATE / 2);
    expect(findOnsets(fading, RATE)).toEqual([]);
  });
});
