import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../src/platform/SeededRandom";
import { cents, fundamental } from "./pitch";

const RATE = 44100;

interface Partial {
  readonly k: number;
  readonly amplitude: number;
  /** Extra offset of this partial in Hz (a detuned unison string). */
  readonly detune?: number;
}

/** A decaying tone with partials k * f0 * sqrt(1 + B k^2), like a stiff string's. */
function tone(f0: number, partials: readonly Partial[], stiffness = 0): Float32Array {
  const out = new Float32Array(RATE * 1.2);
  for (const { k, amplitude, detune = 0 } of partials) {
    const hz = k * f0 * Math.sqrt(1 + stiffness * k * k) + detune;
    for (let n = 0; n < out.length; n++) {
      out[n] =
        (out[n] as number) +
        amplitude * Math.exp(-n / RATE) * Math.sin((2 * Math.PI * hz * n) / RATE + k);
    }
  }
  return out;
}

const harmonics = (count: number, fundamentalAmplitude: number): Partial[] =>
  Array.from({ length: count }, (_, i) => ({
    k: i + 1,
    amplitude: i === 0 ? fundamentalAmplitude : 1 / (i + 1),
  }));

const estimate = (samples: Float32Array) =>
  fundamental(samples, RATE, { start: 2205, length: RATE });

describe("fundamental", () => {
  it.each([
    ["a pure tone", 440, [{ k: 1, amplitude: 1 }], 0, 0.5],
    ["a rich low tone", 130.81, harmonics(12, 1), 0, 0.5],
    ["a tone whose fundamental is nearly absent", 185, harmonics(10, 0.03), 0, 0.5],
    ["a tone with no fundamental at all", 220, harmonics(10, 0).slice(1), 0, 0.5],
    [
      "a fundamental split by two detuned strings",
      130.81,
      [
        { k: 1, amplitude: 0.5, detune: -0.9 },
        { k: 1, amplitude: 0.5, detune: 0.9 },
        ...harmonics(8, 0).slice(1),
      ],
      0,
      1,
    ],
    ["a stiff string's stretched partials", 261.63, harmonics(10, 0.3), 3e-4, 3],
    ["a high note", 987.77, harmonics(6, 1), 0, 0.5],
  ] as const)("finds %s at %f Hz", (_, f0, partials, stiffness, tolerance) => {
    const hz = estimate(tone(f0, partials, stiffness));
    expect(hz).toBeDefined();
    expect(Math.abs(cents(hz as number, f0))).toBeLessThan(tolerance);
  });

  it("finds no pitch in noise", () => {
    const random = new SeededRandom(7);
    const noise = Float32Array.from({ length: RATE * 1.2 }, () => random.next() * 2 - 1);
    expect(estimate(noise)).toBeUndefined();
  });
});

/** Voices a few cents apart, each with a vibrato of its own: a choir's note at `f0`. */
function choir(f0: number, detunes: readonly number[], vibratoCents: number): Float32Array {
  const out = new Float32Array(RATE * 1.2);
  detunes.forEach((detune, voice) => {
    const hz = f0 * 2 ** (detune / 1200);
    for (let k = 1; k <= 6; k++) {
      let phase = voice + k;
      for (let n = 0; n < out.length; n++) {
        const wobble =
          2 ** ((vibratoCents * Math.sin((2 * Math.PI * 5.3 * n) / RATE + voice)) / 1200);
        phase += (2 * Math.PI * k * hz * wobble) / RATE;
        out[n] = (out[n] as number) + Math.sin(phase) / k / detunes.length;
      }
    }
  });
  return out;
}

describe("fundamental near a given pitch", () => {
  const near = (samples: Float32Array, hz: number) =>
    fundamental(samples, RATE, { start: 2205, length: RATE, near: hz }) as number;

  it.each([
    // what, f0, the voices' detunes in cents, their vibrato in cents, tolerance in cents
    ["a plain tone", 987.77, [0], 0, 0.5],
    ["a voice with vibrato", 220, [0], 20, 0.5],
    ["a choir of five voices", 220, [-15, -6, 0, 6, 15], 20, 5],
    ["a choir of three low voices", 130.81, [-10, 0, 10], 30, 5],
  ] as const)("finds %s at %f Hz", (_, f0, detunes, vibrato, tolerance) => {
    expect(Math.abs(cents(near(choir(f0, detunes, vibrato), f0), f0))).toBeLessThan(tolerance);
  });

  it("settles on one pitch from anywhere within a quarter tone of it", () => {
    const samples = choir(220, [-15, -6, 0, 6, 15], 20);
    const settled = near(samples, 220);
    for (const off of [-40, -20, 20, 40]) {
      expect(cents(near(samples, 220 * 2 ** (off / 1200)), settled)).toBeCloseTo(0, 2);
    }
  });
});
