/*
 * Supplies random numbers from Math.random, at least 0 and below 1.
 */
import type { Random } from "../ports";

export class MathRandom implements Random {
  next(): number {
    return Math.random();
  }
}
