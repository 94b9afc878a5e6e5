import type { Milliseconds } from "../platform/ports";

/** Between the tonic and the second note when they are played one after the other. */
export const SECOND_NOTE_DELAY: Milliseconds = 700;
/** Between the two pairs of a comparison: the tonic with the answer, then with the question. */
export const COMPARE_PAUSE: Milliseconds = 1000;
/** When each note of a comparison starts, from the first. */
export const COMPARE_STARTS: readonly Milliseconds[] = [
  0,
  SECOND_NOTE_DELAY,
  SECOND_NOTE_DELAY + COMPARE_PAUSE,
  2 * SECOND_NOTE_DELAY + COMPARE_PAUSE,
];
/** How long the staff shows the comparison after its last note has started. */
export const COMPARE_TAIL: Milliseconds = 1000;
/** How long the cat shakes on a streak mark. */
export const SHAKE_LENGTH: Milliseconds = 1000;
/** From the last answer of a game to the score summary. */
export const SUMMARY_DELAY: Milliseconds = 1500;
