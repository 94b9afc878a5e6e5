import { describe, expect, it } from "vitest";
import { integratedLoudness } from "./loudness";
import { CODEC_DELAY } from "./mp3";
import { decodedNote, noteMp3AtLoudness, ONSET_TOLERANCE_MS, onsetMs } from "./noteMp3";
import { NOTE_LENGTH, SAMPLE_RATE } from "./piano";

/** A note at `hz`: plucked, or bowed with the noise that the encoder loses some of. */
function note(hz: number, plucked: boolean): Float64Array {
  let seed = 1;
  const noise = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647 - 0.5;
  };
  return Float64Array.from({ length: NOTE_LENGTH }, (_, n) => {
    const t = n / SAMPLE_RATE;
    let v = (plucked ? 0.02 : 0.3) * noise();
    for (let k = 1; k <= 12; k++) v += Math.sin(2 * Math.PI * k * hz * t) / k;
    const envelope = plucked ? Math.min(1, t / 0.005) * Math.exp(-3 * t) : Math.min(1, t / 0.05);
    return 0.1 * envelope * Math.min(1, (NOTE_LENGTH - n) / 4410) * v;
  });
}

describe("an instrument's note file", () => {
  it.each([
    [110, true],
    [440, true],
    [220, false],
    [880, false],
  ])("decodes at the loudness asked, from its onset: at %i Hz, plucked %s", async (hz, plucked) => {
    const decoded = await decodedNote(await noteMp3AtLoudness(note(hz, plucked), -21.9));
    expect(integratedLoudness(decoded.subarray(CODEC_DELAY), SAMPLE_RATE)).toBeCloseTo(-21.9, 1);
    expect(Math.abs(onsetMs(decoded))).toBeLessThanOrEqual(ONSET_TOLERANCE_MS);
  });

  it("finds the onset as a decoder gives it, after the codec's delay", () => {
    const decoded = new Float32Array(CODEC_DELAY + 1000);
    decoded[CODEC_DELAY + 441] = 0.002;
    expect(onsetMs(decoded)).toBeCloseTo(10, 5);
    decoded[CODEC_DELAY - 441] = -0.001;
    expect(onsetMs(decoded)).toBeCloseTo(-10, 5);
  });
});
