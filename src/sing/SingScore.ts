import { ANSWERS_PER_GAME, ratioOf } from "../quiz/scoring";

// Points of a right note by the try it came at: the first, or the second after hearing the note.
const POINTS_BY_TRY = [5, 2.5] as const;

/** The tries a question allows. */
export const TRIES = POINTS_BY_TRY.length;

export function singPoints(tryNumber: number): number {
  return POINTS_BY_TRY[tryNumber - 1] ?? 0;
}

/** The score of one Sing game. */
export class SingScore {
  counter_total = 0;
  counter_correct = 0;
  points = 0;
  ratio: number | undefined;

  /** Counts a question closed right at try `tryNumber`, or wrong after its last try. */
  count(right: boolean, tryNumber: number): void {
    if (right) {
      this.counter_correct += 1;
      this.points += singPoints(tryNumber);
    }
    this.counter_total += 1;
    this.ratio = ratioOf(this.counter_correct, this.counter_total);
  }

  get finished(): boolean {
    return this.counter_total >= ANSWERS_PER_GAME;
  }
}
