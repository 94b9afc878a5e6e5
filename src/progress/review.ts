import { fsrs, Rating } from "ts-fsrs";
import type { LocalDay } from "./calendar";
import { counted } from "./statistics";

/**
 * When each cell is next due for review, by FSRS (the maintained `ts-fsrs` package) rather than a
 * Leitner schedule: FSRS is fitted to millions of real reviews and grows a cell's interval with
 * how stable its memory has proved, where a Leitner box only doubles; its memory-state API takes
 * whole days, so the schedule runs on the phone's calendar days, one review a cell a day. Its
 * code is 6.7 kB gzipped, which loads with the screens that show the schedule, never at first.
 *
 * A day's review of a cell is its first answer that day: the answers after it come straight after
 * the feedback and say little of what was remembered overnight.
 */

/** How a day's first answer went: wrong, right with help (a replay) or slowly, right. */
export type ReviewGrade = "again" | "hard" | "good";

const RATING: Readonly<Record<ReviewGrade, Rating>> = {
  again: Rating.Again,
  hard: Rating.Hard,
  good: Rating.Good,
};

// No fuzz: the same history gives the same dates. No short-term steps: one review a day.
const scheduler = fsrs({ enable_fuzz: false, enable_short_term: false });

interface MemoryState {
  stability: number;
  difficulty: number;
}

/** The review schedule of one cell, fed its days in order. */
export class CellSchedule {
  private memory: MemoryState | null = null;
  private last: LocalDay | undefined;
  /** The day the cell is next due; undefined before its first review. */
  due_day: LocalDay | undefined;

  /** The cell's first answer of a day later than any before. */
  reviewed(day: LocalDay, grade: ReviewGrade): void {
    const elapsed = this.last === undefined ? 0 : day - this.last;
    this.memory = scheduler.next_state(this.memory, elapsed, RATING[grade]);
    this.last = day;
    this.due_day = day + Math.max(1, scheduler.next_interval(this.memory.stability, elapsed));
  }

  /** The day of its last review. */
  get last_day(): LocalDay | undefined {
    return this.last;
  }
}

/** Home's line under the Focus entry: "3 intervals to review today", nothing when none is due. */
export function dueText(due: number): string | undefined {
  return due === 0 ? undefined : `${counted(due, "interval")} to review today`;
}
