import { describe, expect, it } from "vitest";
import { integratedLoudness, loudness } from "./loudness";

const RATE = 48000;

/** A 997 Hz tone at `dbfs` peak for `seconds`: the standard's calibration signal. */
function tone(dbfs: number, seconds: number): Float64Array {
  const amplitude = 10 ** (dbfs / 20);
  return Float64Array.from(
    { length: Math.round(seconds * RATE) },
    (_, n) => amplitude * Math.sin((2 * Math.PI * 997 * n) / RATE),
  );
}

const joined = (...parts: Float64Array[]) => {
  const out = new Float64Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};

// A 2 s tone then something gated away: 17 blocks hold the tone whole, and the three across its
// end hold 3/4, 1/2 and 1/4 of it and stay above the relative gate.
const TONE_THEN_GATED = 10 * Math.log10((17 + 0.75 + 0.5 + 0.25) / 20);

describe("integrated loudness", () => {
  it.each([
    // signal, expected LUFS: a full-scale 997 Hz tone in one channel reads -3.01
    ["a full-scale tone", tone(0, 2), -3.01],
    ["a tone at -20 dBFS", tone(-20, 2), -23.01],
    ["a tone shorter than one block, measured whole", tone(-20, 0.2), -23.01],
    [
      "a tone and as long a silence, under the absolute gate",
      joined(tone(-20, 2), tone(-200, 2)),
      -23.01 + TONE_THEN_GATED,
    ],
    [
      "a tone and a tail 30 dB quieter, under the relative gate",
      joined(tone(-20, 2), tone(-50, 2)),
      -23.01 + TONE_THEN_GATED,
    ],
  ] as const)("of %s", (_, samples, expected) => {
    expect(integratedLoudness(samples, RATE)).toBeCloseTo(expected, 1);
  });

  it("counts a tail within 10 LU of the rest, where the ungated mean counts silence too", () => {
    // 17 blocks of the tone, 17 of the tail 6 dB under it (a power of 1/4), 3 across the edge.
    const tail = 10 ** (-6 / 10);
    const edge = [0.75, 0.5, 0.25].reduce((sum, part) => sum + part + (1 - part) * tail, 0);
    const expected = -23.01 + 10 * Math.log10((17 + edge + 17 * tail) / 37);
    expect(integratedLoudness(joined(tone(-20, 2), tone(-26, 2)), RATE)).toBeCloseTo(expected, 1);
    expect(loudness(joined(tone(-20, 2), tone(-200, 2)), RATE)).toBeCloseTo(-26.02, 1);
  });
});
