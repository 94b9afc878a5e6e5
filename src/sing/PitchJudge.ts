import type { Milliseconds, PitchFrame } from "../platform/ports";
import { Hold } from "./Hold";
import { type Cents, centsFrom } from "./pitch";

/** A held pitch this close to the note asked is the note. */
export const IN_TUNE: Cents = 50;
/** With nothing voiced for this long, nobody is singing. */
export const SILENCE: Milliseconds = 6000;

/** The note to sing above or below a tonic, both as tones of the note table. */
export interface SungQuestion {
  readonly tonic: number;
  readonly target: number;
  /** Only the target itself is right; otherwise the same note in any octave is too. */
  readonly same_octave: boolean;
}

export type Verdict =
  /** `cents`: the held pitch from the target, as sung (an octave below is about -1200). */
  | { readonly kind: "right"; readonly cents: Cents }
  /** `sung`: the held pitch in whole semitones from the tonic, negative below it. */
  | { readonly kind: "wrong"; readonly cents: Cents; readonly sung: number }
  | { readonly kind: "unheard" };

/**
 * Judges one try: fed the microphone's frames from the moment it listens, it gives its verdict
 * once a pitch has held (right near the target, wrong elsewhere) or after `SILENCE` of nothing
 * voiced, and nothing before.
 */
export class PitchJudge {
  private readonly hold = new Hold();
  private lastVoiced: Milliseconds | undefined;

  constructor(private readonly question: SungQuestion) {}

  hear(frame: PitchFrame): Verdict | undefined {
    if (frame.frequency !== null || this.lastVoiced === undefined) this.lastVoiced = frame.at;
    const held = this.hold.hear(frame);
    if (held !== undefined) return this.judge(held);
    return frame.at - this.lastVoiced >= SILENCE ? { kind: "unheard" } : undefined;
  }

  private judge(held: number): Verdict {
    const { tonic, target, same_octave } = this.question;
    const cents = centsFrom(held, target);
    const octaves = same_octave ? 0 : Math.round(cents / 1200);
    const off = Math.abs(cents - octaves * 1200);
    // In another octave the target of an octave is the tonic itself, which is never right.
    const atTonic = Math.abs(centsFrom(held, tonic)) <= IN_TUNE;
    if (off <= IN_TUNE && !atTonic) return { kind: "right", cents: Math.round(cents) };
    return { kind: "wrong", cents: Math.round(cents), sung: Math.round(held - tonic) };
  }
}

/**
 * The interval a verdict heard, in semitones from the tonic, as the question counts it: in the
 * direction asked and within the octave when any octave counts; null for nothing heard, or
 * for more than an octave when only the octave asked counts.
 */
export function sungInterval(
  verdict: Verdict,
  interval: number,
  same_octave: boolean,
): number | null {
  if (verdict.kind === "unheard") return null;
  if (verdict.kind === "right") return interval;
  const { sung } = verdict;
  if (same_octave) return Math.abs(sung) <= 12 ? sung : null;
  const up = ((sung % 12) + 12) % 12;
  return interval > 0 || up === 0 ? up : up - 12;
}
