import type { Random } from "../../platform/ports";

/** A whole number drawn uniformly from lo to hi, both included. */
export function drawInt(random: Random, lo: number, hi: number): number {
  // min() keeps a source that returns exactly 1 inside the range.
  return Math.min(hi, lo + Math.floor(random.next() * (hi - lo + 1)));
}

/** One of two alternatives, each with probability one half: true for the first. */
export function drawHalf(random: Random): boolean {
  return random.next() < 0.5;
}
