import type { Milliseconds } from "../platform/ports";

/** How long the tonic sounds before the damper takes it. */
export const TONIC_RING: Milliseconds = 1500;
/**
 * From the damper to listening: its 80 ms fade and the room's echo. Only then is the
 * microphone heard, so the tonic from the phone's own speaker is never taken for the voice.
 */
export const ECHO: Milliseconds = 300;
/** The stretch of sung pitch the screen draws. */
export const TRACE: Milliseconds = 3000;
