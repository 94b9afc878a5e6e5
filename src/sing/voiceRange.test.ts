import { describe, expect, it } from "vitest";
import { SeededRandom } from "../platform/SeededRandom";
import { intervalPair, QUIZ_KINDS } from "../providers/answers/quizKinds";
import { drawSung, holdsAnOctave, type VoiceRange } from "./voiceRange";

describe("the voice range", () => {
  it.each<[string, VoiceRange, boolean]>([
    ["an octave exactly", { lowest: 13, highest: 25 }, true],
    ["a seventh", { lowest: 13, highest: 24 }, false],
    ["a bass's, mostly below the table", { lowest: -5, highest: 12 }, false],
    ["a bass's reaching an octave into the table", { lowest: -5, highest: 13 }, true],
    ["a soprano's, above the table", { lowest: 30, highest: 45 }, false],
  ])("%s holds an octave of playable notes: %s", (_, range, holds) => {
    expect(holdsAnOctave(range)).toBe(holds);
  });

  it("draws both notes of every question inside the range and the table, never the same tonic twice running", () => {
    const ranges: VoiceRange[] = [
      { lowest: 13, highest: 25 },
      { lowest: -5, highest: 14 },
      { lowest: 20, highest: 50 },
    ];
    const random = new SeededRandom(3);
    for (const range of ranges) {
      const lowest = Math.max(1, range.lowest);
      const highest = Math.min(36, range.highest);
      for (const kind of QUIZ_KINDS) {
        for (const level of [1, 2, 3]) {
          let last: number | undefined;
          for (let q = 0; q < 200; q++) {
            const { tonic, interval } = drawSung(random, range, intervalPair(kind), level, last);
            for (const tone of [tonic, tonic + interval]) {
              expect(tone).toBeGreaterThanOrEqual(lowest);
              expect(tone).toBeLessThanOrEqual(highest);
            }
            if (level < 3) expect(Math.sign(interval)).toBe(level === 1 ? 1 : -1);
            // Only an octave in an octave's range has one tonic to draw from.
            if (Math.abs(interval) < highest - lowest) expect(tonic).not.toBe(last);
            last = tonic;
          }
        }
      }
    }
  });
});
