import type { Milliseconds } from "../platform/ports";

/** Between the tonic and the second note when they are played one after the other. */
export const SECOND_NOTE_DELAY: Milliseconds = 700;
/** How long the cat shakes on a streak mark. */
export const SHAKE_LENGTH: Milliseconds = 1000;
/** From the last answer of a game to the score summary. */
export const SUMMARY_DELAY: Milliseconds = 1500;
