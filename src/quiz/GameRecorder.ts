import type { AnsweredQuestion, FinishedGame, History, Log } from "../platform/ports";
import { bestScore, isNewBest } from "../progress/bestScores";
import type { QuizKind } from "../providers/answers/quizKinds";

export type QuestionFacts = Omit<AnsweredQuestion, "kind" | "level">;
export type GameTotals = Omit<FinishedGame, "kind" | "level">;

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

  answered(question: QuestionFacts): void {
    const { kind, level } = this;
    this.keep("History write error :", () => this.history.addAnswer({ kind, level, ...question }));
  }

  /** Keeps the game; says whether it beats every earlier game at its level, as far as known. */
  finished(totals: GameTotals): boolean {
    const { kind, level } = this;
    this.keep("History write error :", () => this.history.addGame({ kind, level, ...totals }));
    return this.earlierBest !== undefined && isNewBest(totals.points, this.earlierBest.points);
  }

  private keep(message: string, step: () => Promise<void>): void {
    try {
      step().catch((error: unknown) => this.log.error(message, error));
    } catch (error) {
      this.log.error(message, error);
    }
  }
}
