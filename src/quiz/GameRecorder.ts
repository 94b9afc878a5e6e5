import { start } from "../platform/chain";
import type { AnsweredQuestion, FinishedGame, History, Log } from "../platform/ports";
import { bestScore, isNewBest } from "../progress/bestScores";
import type { QuizKind } from "../providers/answers/quizKinds";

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
  /** A wrong answer, kept back while its Compare may still be played; with its count. */
  private held:
    | { question: Omit<AnsweredQuestion, "kind" | "level">; compares: number }
    | undefined;

  constructor(
    private readonly history: Pick<History, "addAnswer" | "addGame" | "games">,
    private readonly log: Log,
    private readonly kind: QuizKind,
    private readonly level: number,
  ) {}

  /** Reads the games played so far, for the summary to tell a new best. */
  start(): void {
    this.keep("History read error :", async () => {
      const points = bestScore(await this.history.games(), this.kind, this.level);
      this.earlierBest = { points };
    });
  }

  /**
   * Keeps a closed question; one closed without a judgement keeps only its tonic. A wrong
   * answer is written once the question is done with (`settle`), with its count of compares.
   */
  answered(question: Question, answer: ClosedAnswer): void {
    const { first_note, second_note, interval_set, random_number_second_note_interval } = question;
    if (first_note === undefined) return;
    const { judged, replays, points } = answer;
    const correct = judged && answer.correct;
    const closed = {
      tonic_tone: first_note.tone,
      second_tone: judged ? (second_note?.tone ?? null) : null,
      interval_asked: judged ? (random_number_second_note_interval ?? null) : null,
      interval_answered: judged ? (interval_set[answer.index] ?? null) : null,
      correct,
      replays,
      points,
    };
    this.settle();
    if (judged && !correct) this.held = { question: closed, compares: 0 };
    else this.add(closed);
  }

  /** The wrong answer kept back was compared once more. */
  compared(): void {
    if (this.held) this.held.compares += 1;
  }

  /** Writes the wrong answer kept back: the next question opens, the game ends, or it is left. */
  settle(): void {
    const held = this.held;
    this.held = undefined;
    if (held) this.add({ ...held.question, compares: held.compares });
  }

  /**
   * Keeps the game, after its last answer; says whether it beats every earlier game at its
   * level, as far as known.
   */
  finished(score: Score): boolean {
    this.settle();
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
