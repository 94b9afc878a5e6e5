import type { Random } from "../ports";

/** Hands out the given values in order and fails loudly when a test did not script enough. */
export class ScriptedRandom implements Random {
  private index = 0;
  private readonly values: number[];

  constructor(values: readonly number[] = []) {
    this.values = [...values];
  }

  /** Scripts further draws. */
  push(...values: number[]): void {
    this.values.push(...values);
  }

  next(): number {
    const value = this.values[this.index];
    if (value === undefined) throw new Error(`ScriptedRandom ran out after ${this.index} draws`);
    this.index++;
    return value;
  }

  get drawn(): number {
    return this.index;
  }
}

/** The value that makes a draw of a whole number in [lo, hi] give n. */
export function drawing(n: number, lo: number, hi: number): number {
  return (n - lo + 0.5) / (hi - lo + 1);
}
