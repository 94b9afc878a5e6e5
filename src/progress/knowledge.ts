/**
 * What the user knows: for each cell (an interval and its direction, in signed semitones) an
 * estimate of how well it is known, made from the judged answers of every quiz kind.
 *
 * - `strength`, 0 to 1, is a mean of the cell's answers' credit, each answer weighing 0.8 of
 *   the one after it, so that the latest answers say most: hearing improves with practice and
 *   fades without it, and the last few answers are the best guess of the next. A right answer
 *   at the first hearing earns full credit, after one replay 0.8 and after two 0.5 (the
 *   points' 5, 4 and 2.5 out of 5): an interval named only after hearing it again is known
 *   less well. A right answer slower than 3 s earns less again, down to half at 9 s: a slow
 *   answer is worked out, not heard. Answers kept without a time count for accuracy alone. A
 *   pseudo-answer of credit one half comes first, so a cell heard twice is not yet a sure one.
 * - `category` follows the rule the user is told: "new" below 5 answers, "mastered" at 90 %
 *   right over the last 10 with their median time at most 3 s, "learning" otherwise.
 * - `confusions`: what the cell was taken for when wrong, weighted by recency as above, so a
 *   confusion the user has left behind fades.
 * - `due_day`: the next review, from the schedule of `review.ts`.
 *
 * The history is read in one pass and each cell keeps only its last 10 answers and running
 * sums, so 100,000 answers take a few tens of milliseconds.
 */
import type { AnswerRecord, EpochMilliseconds, Log, Milliseconds } from "../platform/ports";
import { TONE_COUNT } from "../providers/answers/noteTable";
import { intervalPair } from "../providers/answers/quizKinds";
import type { LocalDay } from "./calendar";
import { CellSchedule, type ReviewGrade } from "./review";
import { THIN_ANSWERS } from "./statistics";

/** An interval and its direction: signed semitones, negative downward. */
export type Cell = number;

/** Every cell a quiz asks: the chromatic intervals up, then down. */
export const CELLS: readonly Cell[] = intervalPair("chromatic").flat();

export const MASTERY = ["new", "learning", "mastered"] as const;
export type Mastery = (typeof MASTERY)[number];

/** The answers the mastery rule looks at. */
const RECENT_ANSWERS = 10;
/** Right answers among the recent ones, in percent, for mastery. */
const MASTERED_PERCENT = 90;
/** The recent answers' median time, at most, for mastery; past it a right answer is slow. */
const QUICK_MS: Milliseconds = 3000;
/** Where a right answer's credit stops falling with its time: half. */
const SLOW_MS: Milliseconds = 9000;
/** Longer than this, the user had left the phone: the time says nothing of the interval. */
const LONGEST_ANSWER_MS: Milliseconds = 600_000;
/** How much each answer weighs against the one after it. */
const RECENCY = 0.8;
/** A right answer's credit by the replays before it. */
const REPLAY_CREDIT = [1, 0.8, 0.5] as const;
/** The pseudo-answer that opens every cell's mean. */
const PRIOR = { credit: 0.5, weight: 1 } as const;

/** A judged answer the model can read. */
export interface ReadableAnswer {
  readonly kind: string;
  readonly at: EpochMilliseconds;
  readonly cell: Cell;
  readonly answered: Cell;
  readonly correct: boolean;
  readonly replays: number;
  readonly answer_ms: Milliseconds | null;
}

export interface CellConfusion {
  /** The cell it was taken for. */
  readonly answered: Cell;
  readonly times: number;
  /** Its part of the cell's answers, each answer weighted by its recency as in `strength`. */
  readonly share: number;
}

export interface CellKnowledge {
  readonly cell: Cell;
  readonly answers: number;
  readonly category: Mastery;
  readonly strength: number;
  /** Right answers among the last `RECENT_ANSWERS`, and how many those are. */
  readonly recent_right: number;
  readonly recent: number;
  /** Median time of the recent answers that have one; undefined when none has. */
  readonly median_ms: Milliseconds | undefined;
  /** The largest share first. */
  readonly confusions: readonly CellConfusion[];
  readonly last_day: LocalDay | undefined;
  readonly due_day: LocalDay | undefined;
}

export interface Knowledge {
  /** In the order of `CELLS`. */
  readonly cells: readonly CellKnowledge[];
  readonly byCell: ReadonlyMap<Cell, CellKnowledge>;
  /** Judged answers read. */
  readonly answers: number;
  /** The days with an answer, in order. */
  readonly practice_days: readonly LocalDay[];
}

const isCell = (v: unknown): v is Cell =>
  Number.isInteger(v) && v !== 0 && Math.abs(v as number) <= 12;
const isTone = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 1 && (v as number) <= TONE_COUNT;

type Reading = ReadableAnswer | "unjudged" | "unreadable";

function read(record: AnswerRecord): Reading {
  const { interval_asked: asked, interval_answered: answered, tonic_tone, second_tone } = record;
  if (asked === null || answered === null) return "unjudged";
  const readable =
    Number.isFinite(record.answered_at) &&
    isTone(tonic_tone) &&
    isCell(asked) &&
    isTone(tonic_tone + asked) &&
    (second_tone === null || isTone(second_tone)) &&
    isCell(answered) &&
    Math.sign(answered) === Math.sign(asked) &&
    record.correct === (asked === answered) &&
    Number.isInteger(record.replays) &&
    record.replays >= 0;
  if (!readable) return "unreadable";
  return {
    kind: record.kind,
    at: record.answered_at,
    cell: asked,
    answered,
    correct: record.correct,
    replays: record.replays,
    answer_ms: readableTime(record.answer_ms),
  };
}

function readableTime(ms: unknown): Milliseconds | null {
  return typeof ms === "number" && ms >= 0 && ms <= LONGEST_ANSWER_MS ? Math.round(ms) : null;
}

/**
 * The judged answers the model can read, in time order (a clock set back leaves records out of
 * order). What cannot be read is left out, with one log line of how much.
 */
export function readableAnswers(records: readonly AnswerRecord[], log: Log): ReadableAnswer[] {
  const answers: ReadableAnswer[] = [];
  let unreadable = 0;
  let badTimes = 0;
  for (const record of records) {
    const reading = read(record);
    if (reading === "unreadable") unreadable++;
    if (typeof reading !== "object") continue;
    if (reading.answer_ms === null && record.answer_ms != null) badTimes++;
    answers.push(reading);
  }
  if (unreadable > 0 || badTimes > 0) {
    log.info(
      `Knowledge: ${unreadable} unreadable answers skipped, ${badTimes} unreadable answer times ignored`,
    );
  }
  const inOrder = answers.every((a, i) => i === 0 || (answers[i - 1]?.at ?? 0) <= a.at);
  return inOrder ? answers : answers.sort((x, y) => x.at - y.at);
}

function credit(answer: ReadableAnswer): number {
  if (!answer.correct) return 0;
  const replays = REPLAY_CREDIT[Math.min(answer.replays, REPLAY_CREDIT.length - 1)] ?? 0;
  const ms = answer.answer_ms ?? 0;
  const slowness = Math.min(1, Math.max(0, (ms - QUICK_MS) / (SLOW_MS - QUICK_MS)));
  return replays * (1 - slowness / 2);
}

/** How the first answer of a day went, for the review schedule. */
function grade(answer: ReadableAnswer): ReviewGrade {
  if (!answer.correct) return "again";
  return answer.replays > 0 || (answer.answer_ms ?? 0) > QUICK_MS ? "hard" : "good";
}

function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return ((sorted[Math.ceil(middle) - 1] ?? 0) + (sorted[Math.floor(middle)] ?? 0)) / 2;
}

/** The running books of one cell. */
class CellTally {
  answers = 0;
  private sum: number = PRIOR.credit * PRIOR.weight;
  private weight: number = PRIOR.weight;
  private readonly recent: ReadableAnswer[] = [];
  private readonly confused = new Map<Cell, { times: number; weight: number; at: number }>();
  private readonly schedule = new CellSchedule();

  constructor(readonly cell: Cell) {}

  add(answer: ReadableAnswer, day: LocalDay): void {
    this.sum = this.sum * RECENCY + credit(answer);
    this.weight = this.weight * RECENCY + 1;
    this.recent.push(answer);
    if (this.recent.length > RECENT_ANSWERS) this.recent.shift();
    if (!answer.correct) {
      const entry = this.confused.get(answer.answered) ?? { times: 0, weight: 0, at: 0 };
      entry.weight = entry.weight * RECENCY ** (this.answers - entry.at) + 1;
      entry.times++;
      entry.at = this.answers;
      this.confused.set(answer.answered, entry);
    }
    const last = this.schedule.last_day;
    if (last === undefined || day > last) this.schedule.reviewed(day, grade(answer));
    this.answers++;
  }

  knowledge(): CellKnowledge {
    const recent_right = this.recent.filter((a) => a.correct).length;
    const times = this.recent.flatMap((a) => (a.answer_ms === null ? [] : [a.answer_ms]));
    const median_ms = median(times);
    const mastered =
      recent_right * 100 >= MASTERED_PERCENT * this.recent.length &&
      (median_ms === undefined || median_ms <= QUICK_MS);
    const latest = this.answers - 1;
    return {
      cell: this.cell,
      answers: this.answers,
      category: this.answers < THIN_ANSWERS ? "new" : mastered ? "mastered" : "learning",
      strength: this.sum / this.weight,
      recent_right,
      recent: this.recent.length,
      median_ms,
      confusions: [...this.confused]
        .map(([answered, c]) => ({
          answered,
          times: c.times,
          share: (c.weight * RECENCY ** (latest - c.at)) / this.weight,
        }))
        .sort((x, y) => y.share - x.share || x.answered - y.answered),
      last_day: this.schedule.last_day,
      due_day: this.schedule.due_day,
    };
  }
}

/** A quarter of an hour: every zone's offset and every change of it falls on one. */
const QUARTER_MS = 900_000;

/**
 * The model, from readable answers in time order; of one quiz kind only when `kind` is given.
 * `dayOf` gives the phone's calendar day of an instant.
 */
export function knowledgeOf(
  answers: readonly ReadableAnswer[],
  dayOf: (at: EpochMilliseconds) => LocalDay,
  kind?: string,
): Knowledge {
  const tallies = new Map(CELLS.map((cell) => [cell, new CellTally(cell)]));
  const days: LocalDay[] = [];
  // Answers come seconds apart: the day of the quarter hour before serves the next.
  let quarter = Number.NaN;
  let day = 0;
  let counted = 0;
  for (const answer of answers) {
    if (kind !== undefined && answer.kind !== kind) continue;
    const q = Math.floor(answer.at / QUARTER_MS);
    if (q !== quarter) {
      quarter = q;
      day = dayOf(answer.at);
      if (day !== days[days.length - 1]) days.push(day);
    }
    tallies.get(answer.cell)?.add(answer, day);
    counted++;
  }
  const cells = [...tallies.values()].map((t) => t.knowledge());
  return {
    cells,
    byCell: new Map(cells.map((c) => [c.cell, c])),
    answers: counted,
    practice_days: [...new Set(days)].sort((a, b) => a - b),
  };
}

/** The cells due for review on the day (never-answered cells are not). */
export function dueCells(knowledge: Knowledge, today: LocalDay): CellKnowledge[] {
  return knowledge.cells.filter((c) => c.due_day !== undefined && c.due_day <= today);
}
