import type { Random } from "../platform/ports";
import { drawHalf, drawInt } from "../providers/answers/draws";
import { TONE_COUNT } from "../providers/answers/noteTable";
import type { IntervalPair } from "../providers/answers/quizKinds";

/** The lowest and highest notes the user sings comfortably, as tones (1 is C3; may lie outside the table). */
export interface VoiceRange {
  readonly lowest: number;
  readonly highest: number;
}

/** Every interval asked is at most an octave, so a range must hold one. */
const OCTAVE = 12;

/** The part of the range the note table can play: the tonic and the target are played. */
function playable(range: VoiceRange): VoiceRange {
  return { lowest: Math.max(1, range.lowest), highest: Math.min(TONE_COUNT, range.highest) };
}

/** Whether every question can be drawn in the range: it spans an octave of playable notes. */
export function holdsAnOctave(range: VoiceRange): boolean {
  const { lowest, highest } = playable(range);
  return highest - lowest >= OCTAVE;
}

/** One question to sing: the tonic and the interval, signed semitones. */
export interface SungDraw {
  readonly tonic: number;
  readonly interval: number;
}

/**
 * Draws a question whose tonic and target both lie in the range: an interval of the level
 * (ascending at 1, descending at 2, either at 3), then a tonic from which it fits, another
 * than the last one where there is another. The range must hold an octave.
 */
export function drawSung(
  random: Random,
  range: VoiceRange,
  intervals: IntervalPair,
  level: number,
  lastTonic: number | undefined,
): SungDraw {
  const [ascending, descending] = intervals;
  const up = level === 1 || (level === 3 && drawHalf(random));
  const set = up ? ascending : descending;
  const interval = set[drawInt(random, 0, set.length - 1)] ?? 0;
  const { lowest, highest } = playable(range);
  const lo = lowest + Math.max(0, -interval);
  const hi = highest - Math.max(0, interval);
  if (lo === hi || lastTonic === undefined || lastTonic < lo || lastTonic > hi) {
    return { tonic: drawInt(random, lo, hi), interval };
  }
  // One draw among the others: the last tonic's place is taken by the top of the span.
  const tonic = drawInt(random, lo, hi - 1);
  return { tonic: tonic === lastTonic ? hi : tonic, interval };
}
