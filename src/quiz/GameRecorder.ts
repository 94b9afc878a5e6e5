import { start } from "../platform/chain";
import type { AnsweredQuestion, FinishedGame, History, Log } from "../platform/ports";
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
}

/**
 * Keeps one game's answers and its totals in the history. Nothing here is waited for: a write
 * that fails or hangs leaves the game as it is, with a line in the log.
 */
export class GameRecorder {
  /** The best points at this level before this game; unknown until the history has answered. */
  private earlierBest: { points: number | undefined } | undefined;

  constructor(
    private readonly history: Pick<History, "addAnswer" | "addGame" | "games">,
    private readonly log: Log,
    /** A quiz kind, or "focus". */
    private readonly kind: string,
    private readonly level: number,
  ) {}

  /** Reads the games played so far, for the summary to tell a new best. */
  start(): void {
    this.keep("History read error :", async () => {
      const points = bestScore(await this.history.games(), this.kind, this.level);
      this.earlierBest = { points };
    });
  }

  /** Keeps a closed question; one closed without a judgement keeps only its tonic. */
  answered(question: Question, answer: ClosedAnswer): void {
    const { first_note, second_note, interval_set, random_number_second_note_interval } = question;
    if (first_note === undefined) return;
    const { judged, replays, points } = answer;
    const correct = judged && answer.correct;
    this.add({
      tonic_tone: first_note.tone,
      second_tone: judged ? (second_note?.tone ?? null) : null,
      interval_asked: judged ? (random_number_second_note_interval ?? null) : null,
      interval_answered: judged ? (interval_set[answer.index] ?? null) : null,
      correct,
      replays,
      points,
      instrument: question.instrument,
    });
  }

  /** Keeps the game; says whether it beats every earlier game at its level, as far as known. */
  finished(score: Score): boolean {
    const { kind, level } = this;
    const { counter_correct, counter_total, points } = score;
    const game: FinishedGame = {
      kind,
      level,
      counter_correct,
      counter_total,
      ratio: score.ratio ?? 0,
      points,
    };
    this.keep("History write error :", () => this.history.addGame(game));
    return this.earlierBest !== undefined && isNewBest(points, this.earlierBest.points);
  }

  private add(question: Omit<AnsweredQuestion, "kind" | "level">): void {
    const { kind, level } = this;
    this.keep("History write error :", () => this.history.addAnswer({ kind, level, ...question }));
  }

  /** A write or read of its own, never waited for: a failure is a line in the log. */
  private keep(line: string, work: () => Promise<void>): void {
    start(work, { log: this.log, line });
  }
}
