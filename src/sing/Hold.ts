import type { Milliseconds, PitchFrame } from "../platform/ports";
import { type Cents, centsFrom, toneOf } from "./pitch";

/** How long a pitch must hold to count as the note sung. */
export const HOLD: Milliseconds = 300;
/** Of the frames of a hold, at least this share are voiced: a breath or a dropout may pass. */
const VOICED_SHARE = 0.8;
/** Of the voiced frames, at least this share lie within `SPREAD` of their middle pitch. */
const STEADY_SHARE = 0.9;
/** A vibrato of ±40 cents stays inside this, a scoop into the note does not. */
const SPREAD: Cents = 60;
/**
 * The two halves of a hold differ by less than this in their mean pitch: a vibrato of 5.5 Hz
 * averages out over half a hold (within 16 cents at ±40), a slide of 170 cents a second does not.
 */
const DRIFT: Cents = 25;
/** The voiced sound reaches back to the hold's start within this (a frame's own spacing). */
const REACH: Milliseconds = 20;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/**
 * Finds the moment a sung pitch has held steady for `HOLD`: fed frames in time order, it gives
 * the held pitch as a tone with its fraction (the middle of the hold) once there is one.
 */
export class Hold {
  private frames: { at: Milliseconds; tone: number | null }[] = [];
  private first: Milliseconds | undefined;

  hear(frame: PitchFrame): number | undefined {
    this.first ??= frame.at;
    const tone = frame.frequency === null ? null : toneOf(frame.frequency);
    this.frames.push({ at: frame.at, tone });
    const from = frame.at - HOLD;
    while ((this.frames[0]?.at ?? Number.POSITIVE_INFINITY) < from) this.frames.shift();
    if (frame.at - this.first < HOLD) return undefined;
    return this.held(from);
  }

  private held(from: Milliseconds): number | undefined {
    const voiced = this.frames.filter((f) => f.tone !== null);
    const start = voiced[0]?.at ?? Number.POSITIVE_INFINITY;
    if (start > from + REACH || voiced.length < this.frames.length * VOICED_SHARE) return undefined;
    const tones = voiced.map((f) => f.tone as number);
    const middle = median(tones);
    const near = tones.filter((t) => Math.abs(centsFrom(t, middle)) <= SPREAD);
    if (near.length < tones.length * STEADY_SHARE) return undefined;
    const half = near.length >> 1;
    const drift = centsFrom(mean(near.slice(half)), mean(near.slice(0, half)));
    return Math.abs(drift) <= DRIFT ? middle : undefined;
  }
}
