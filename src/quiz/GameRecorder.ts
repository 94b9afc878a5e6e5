import { start } from "../platform/chain";
import type {
  AnsweredQuestion,
  EpochMilliseconds,
  FinishedGame,
  History,
  Log,
} from "../platform/ports";
import { bestScore, isNewBest } from "../progress/bestScores";
import type { Question } from "./Question";
import type { Score } from "./Score";

/** How a question closed: the answer tapped (its place in the row), judged or not. */
export interface ClosedAnswer {
  readonly index: number;
  readonly judged: boolean;
  readonly correct: boolean;
  readonly replays: number;
  /** What the score counted for it. */
  readonly points: number;
  /** When the question's notes were set to sound, on the page clock; null if they never were. */
  readonly started_at: EpochMilliseconds | null;
  /** When the answer was tapped, on the same clock. */
  readonly tapped_at: EpochMilliseconds;
}

/**
 * Keeps one game's answers and its totals in the history. Nothing here is waited for: a write
 * that fails or hangs leaves the game as it is, with a line in the log.
 */
export class GameRecorder {
  /** Whether the finished game beats every earlier one; unknown until the history answered. */
  private best: boolean | undefined;
  /** The answer that finished the game, kept back to be written with the game. */
  private lastAnswer: AnsweredQuestion | undefined;
  /** A wrong answer, kept back while its Compare may still be played; with its count. */
  private held: { record: AnsweredQuestion; compares: number } | undefined;

  constructor(
    private readonly history: Pick<History, "addAnswer" | "finishGame" | "games">,
    private readonly log: Log,
    /** A quiz kind, or "focus". */
    private readonly kind: string,
    private readonly level: number,
    private readonly score: Score,
  ) {}

  /**
   * Keeps a closed question; one closed without a judgement keeps only its tonic. A wrong
   * answer is written once the question is done with (`settle`), with its count of compares.
   */
  answered(question: Question, answer: ClosedAnswer): void {
    const { first_note, second_note, interval_set, random_number_second_note_interval } = question;
    if (first_note === undefined) return;
    const { kind, level } = this;
    const { judged, replays, points, started_at } = answer;
    const correct = judged && answer.correct;
    const record: AnsweredQuestion = {
      kind,
      level,
      tonic_tone: first_note.tone,
      second_tone: judged ? (second_note?.tone ?? null) : null,
      interval_asked: judged ? (random_number_second_note_interval ?? null) : null,
      interval_answered: judged ? (interval_set[answer.index] ?? null) : null,
      correct,
      replays,
      points,
      instrument: question.instrument,
      started_at,
      answer_ms: judged && started_at !== null ? Math.round(answer.tapped_at - started_at) : null,
    };
    this.settle();
    if (judged && !correct) this.held = { record, compares: 0 };
    else this.keepAnswer(record);
  }

  /** The wrong answer kept back was compared once more. */
  compared(): void {
    if (this.held) this.held.compares += 1;
  }

  /** Writes the wrong answer kept back: the next question opens, the game ends, or it is left. */
  settle(): void {
    const held = this.held;
    this.held = undefined;
    if (held) this.keepAnswer({ ...held.record, compares: held.compares });
  }

  /** Keeps the finished game, with its last answer. */
  finished(): void {
    this.settle();
    const { kind, level, score } = this;
    const { counter_correct, counter_total, points } = score;
    const game: FinishedGame = {
      kind,
      level,
      counter_correct,
      counter_total,
      ratio: score.ratio ?? 0,
      points,
    };
    const last = this.lastAnswer;
    this.lastAnswer = undefined;
    // Asked before the game is written, so the read sees every game but this one: those of
    // another tab too, up to this moment.
    this.keep("History read error :", async () => {
      this.best = isNewBest(points, bestScore(await this.history.games(), kind, level));
    });
    this.keep("History write error :", () =>
      this.history.finishGame(last === undefined ? [] : [last], game),
    );
  }

  /** Whether the finished game beats every earlier game at its level, as far as known. */
  get newBest(): boolean {
    return this.best === true;
  }

  /** The last answer waits for its game, so that a tab closed at once keeps both or neither. */
  private keepAnswer(record: AnsweredQuestion): void {
    if (this.score.finished) this.lastAnswer = record;
    else this.keep("History write error :", () => this.history.addAnswer(record));
  }

  /** A write or read of its own, never waited for: a failure is a line in the log. */
  private keep(line: string, work: () => Promise<void>): void {
    start(work, { log: this.log, line });
  }
}
