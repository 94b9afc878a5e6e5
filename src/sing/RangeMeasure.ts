import type { PitchFrame } from "../platform/ports";
import { Hold } from "./Hold";
import { holdsAnOctave, type VoiceRange } from "./voiceRange";

export const RANGE_TOO_NARROW =
  "Those notes are less than an octave apart. Sing your lowest comfortable note again.";

/**
 * The voice range step: the lowest comfortable note held, then the highest, measured as a sung
 * answer is. Two notes less than an octave apart start it over, with a note saying why.
 */
export class RangeMeasure {
  step: "lowest" | "highest" = "lowest";
  lowest: number | undefined;
  /** Why the step started over. */
  note: string | undefined;
  private hold = new Hold();

  /** The range, once both notes have held. */
  hear(frame: PitchFrame): VoiceRange | undefined {
    const held = this.hold.hear(frame);
    if (held === undefined) return undefined;
    const tone = Math.round(held);
    this.hold = new Hold();
    if (this.lowest === undefined) {
      this.lowest = tone;
      this.step = "highest";
      return undefined;
    }
    // The first note, still held, is not the second one.
    if (Math.abs(tone - this.lowest) < 2) return undefined;
    const range = { lowest: Math.min(tone, this.lowest), highest: Math.max(tone, this.lowest) };
    if (holdsAnOctave(range)) return range;
    this.step = "lowest";
    this.lowest = undefined;
    this.note = RANGE_TOO_NARROW;
    return undefined;
  }
}
