import { describe, expect, it } from "vitest";
import { findOnset } from "./onset";

const RATE = 1000;

/** A recording of `padding` samples of the given noise level, then a note of the given peak. */
function recording(padding: number, noise: number, peak: number): Float32Array {
  const samples = new Float32Array(padding + 200);
  for (let i = 0; i < padding; i++) samples[i] = i % 2 === 0 ? noise : -noise;
  for (let i = 0; i < 200; i++) samples[padding + i] = peak * Math.sin(i / 3) * (1 - i / 200);
  // The note's first sample is zero by the sine; its second is clearly above the threshold.
  return samples;
}

describe("findOnset", () => {
  it.each([
    ["clean padding", 30, 0, 0.9, 0.03],
    ["noise under the threshold is still padding", 45, 0.001, 0.9, 0.045],
    ["a quiet recording is judged against its own peak", 20, 0.0001, 0.02, 0.02],
  ])("starts a little before the first loud sample: %s", (_, padding, noise, peak, note) => {
    const onset = findOnset([recording(padding, noise, peak)], RATE);
    expect(onset).toBeLessThan(note + 1 / RATE);
    expect(onset).toBeGreaterThan(note - 0.003);
  });

  it("takes the earliest onset of all channels", () => {
    const late = recording(40, 0, 0.9);
    const early = recording(25, 0, 0.5);
    expect(findOnset([late, early], RATE)).toBeCloseTo(findOnset([early], RATE), 6);
  });

  it("is 0 for a recording that starts at once or is silent", () => {
    expect(findOnset([recording(0, 0, 0.9)], RATE)).toBe(0);
    expect(findOnset([new Float32Array(100)], RATE)).toBe(0);
    expect(findOnset([], RATE)).toBe(0);
  });
});
