import { isStreakMark } from "../providers/cat/catSounds";
import { ANSWERS_PER_GAME, pointsFor, ratioOf } from "./scoring";

/** The score of one game: its counters, points, ratio and the two streaks. */
export class Score {
  counter_total = 0;
  counter_correct = 0;
  points = 0;
  ratio: number | undefined;
  good_in_row = 0;
  wrong_in_row = 0;

  /** Counts a judged answer and gives its points: a right one scores by the replays before it. */
  count(right: boolean, replays: number): number {
    const points = right ? pointsFor(replays) : 0;
    if (right) {
      this.counter_correct += 1;
      this.good_in_row += 1;
      this.wrong_in_row = 0;
    } else {
      this.wrong_in_row += 1;
      this.good_in_row = 0;
    }
    this.points += points;
    this.counter_total += 1;
    this.ratio = ratioOf(this.counter_correct, this.counter_total);
    return points;
  }

  /** Either streak stands at a mark that earns a shake and a sound. */
  get atStreakMark(): boolean {
    return isStreakMark(this.good_in_row) || isStreakMark(this.wrong_in_row);
  }

  get finished(): boolean {
    return this.counter_total >= ANSWERS_PER_GAME;
  }
}
