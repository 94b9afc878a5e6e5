import { describe, expect, it } from "vitest";
import type { PitchFrame } from "../platform/ports";
import { PitchJudge, type SungQuestion, type Verdict } from "./PitchJudge";
import { framesOf, type Stretch, type SungOptions, sungSamples } from "./testing/sungSignal";
import { verdictText } from "./words";

// A major third up from Do/C (C4, tone 13): the target is Mi/E (tone 17).
const TONIC = 13;
const TARGET = 17;
const QUIET = { ms: 200 } as const;

/** Runs the frames through a judge; the verdict and the frame time it came at. */
function judged(frames: readonly PitchFrame[], same_octave: boolean) {
  const question: SungQuestion = { tonic: TONIC, target: TARGET, same_octave };
  const judge = new PitchJudge(question);
  for (const frame of frames) {
    const verdict = judge.hear(frame);
    if (verdict) return { verdict, at: frame.at };
  }
  return { verdict: undefined, at: undefined };
}

function sung(stretches: readonly Stretch[], options?: SungOptions): PitchFrame[] {
  return framesOf(sungSamples(stretches, options));
}

const kindAndText = (verdict: Verdict | undefined, same_octave: boolean) =>
  verdict && [verdict.kind, verdictText(verdict, TARGET - TONIC, same_octave)];

describe("the judgement of a sung note, through the pitch detector", () => {
  it.each<{
    case: string;
    stretches: Stretch[];
    options?: SungOptions;
    same_octave?: boolean;
    expected: [Verdict["kind"], string];
    cents?: [number, number];
    /** The verdict comes within this many ms of the sound's start, and not before `after`. */
    within: [number, number];
  }>([
    {
      case: "a steady note on target",
      stretches: [QUIET, { ms: 1500, from: TARGET }],
      expected: ["right", "Right"],
      cents: [-5, 5],
      within: [500, 600],
    },
    {
      case: "60 cents sharp",
      stretches: [QUIET, { ms: 1500, from: TARGET + 0.6 }],
      expected: ["wrong", "You sang a fourth"],
      cents: [55, 65],
      within: [500, 600],
    },
    {
      case: "an octave below, any octave counting",
      stretches: [QUIET, { ms: 1500, from: TARGET - 12 }],
      expected: ["right", "Right"],
      cents: [-1205, -1195],
      within: [500, 600],
    },
    {
      case: "an octave below, the same octave only",
      stretches: [QUIET, { ms: 1500, from: TARGET - 12 }],
      same_octave: true,
      expected: ["wrong", "You sang a minor sixth down"],
      within: [500, 600],
    },
    {
      case: "a glide up into the note, judged once it holds",
      stretches: [QUIET, { ms: 400, from: TARGET - 3, to: TARGET }, { ms: 1500, from: TARGET }],
      expected: ["right", "Right"],
      cents: [-10, 10],
      within: [800, 950],
    },
    {
      case: "a vibrato of ±40 cents at 5.5 Hz around the target",
      stretches: [QUIET, { ms: 1500, from: TARGET, vibrato: { cents: 40, hz: 5.5 } }],
      expected: ["right", "Right"],
      cents: [-25, 25],
      within: [500, 650],
    },
    {
      case: "a breathy note, noise at -20 dB",
      stretches: [QUIET, { ms: 1500, from: TARGET }],
      options: { noiseDb: 20 },
      expected: ["right", "Right"],
      cents: [-10, 10],
      within: [500, 650],
    },
    {
      case: "silence",
      stretches: [{ ms: 7000 }],
      expected: ["unheard", "Didn't hear you"],
      within: [6000, 6100],
    },
    {
      case: "breath noise alone",
      stretches: [{ ms: 7000 }],
      options: { noiseDb: 0, levelDb: -30 },
      expected: ["unheard", "Didn't hear you"],
      within: [6000, 6100],
    },
    {
      case: "the tonic sung",
      stretches: [QUIET, { ms: 1500, from: TONIC }],
      expected: ["wrong", "You sang the tonic"],
      within: [500, 600],
    },
  ])("$case", ({ stretches, options, same_octave = false, expected, cents, within }) => {
    const { verdict, at } = judged(sung(stretches, options), same_octave);
    expect(kindAndText(verdict, same_octave)).toEqual(expected);
    if (cents && verdict?.kind !== "unheard") {
      expect(verdict?.cents).toBeGreaterThanOrEqual(cents[0]);
      expect(verdict?.cents).toBeLessThanOrEqual(cents[1]);
    }
    expect(at).toBeGreaterThanOrEqual(within[0]);
    expect(at).toBeLessThanOrEqual(within[1]);
  });

  it("takes no tonic for its octave: singing the tonic to an octave is wrong in any octave mode", () => {
    const judge = new PitchJudge({ tonic: TONIC, target: TONIC + 12, same_octave: false });
    const frames = sung([QUIET, { ms: 1500, from: TONIC }]);
    const verdict = frames.map((f) => judge.hear(f)).find((v) => v !== undefined);
    expect(verdict && verdictText(verdict, 12, false)).toBe("You sang the tonic");
  });

  it("takes no slide for a note: an octave's slide in 4 s is voiced all along and never judged", () => {
    expect(
      judged(sung([{ ms: 4000, from: TONIC - 5, to: TONIC + 7 }]), false).verdict,
    ).toBeUndefined();
  });
});
