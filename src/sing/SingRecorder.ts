import type { AnsweredQuestion, History, Log } from "../platform/ports";
import { bestScore, isNewBest } from "../progress/bestScores";
import { SING_KIND } from "../progress/historyFile";
import { sungInterval, type Verdict } from "./PitchJudge";
import type { SingScore } from "./SingScore";
import { singPoints } from "./SingScore";

/** A question as it closed: its notes, its last try's verdict, and the try it was right at. */
export interface SungAnswer {
  readonly tonic: number;
  readonly interval: number;
  /** The last try's verdict; undefined when the question closed before any. */
  readonly verdict: Verdict | undefined;
  readonly tries: number;
  readonly same_octave: boolean;
  /** What its notes played on; undefined when none could be chosen. */
  readonly instrument: string | undefined;
}

/**
 * Keeps a Sing game's answers and its totals in the history, as the quiz's recorder does:
 * nothing waits for a write, and a failed one leaves a line in the log. Only the judged pitch
 * is kept, never the sound.
 */
export class SingRecorder {
  /** Whether the finished game beats every earlier one; unknown until the history answered. */
  private best: boolean | undefined;
  /** The answer that finished the game, kept back to be written with the game. */
  private lastAnswer: AnsweredQuestion | undefined;

  constructor(
    private readonly history: Pick<History, "addAnswer" | "finishGame" | "games">,
    private readonly log: Log,
    private readonly level: number,
  ) {}

  /** Keeps a closed question; the game's last one waits for the game, to be written with it. */
  answered(answer: SungAnswer, last: boolean): void {
    const { tonic, interval, verdict, tries, same_octave, instrument } = answer;
    const correct = verdict?.kind === "right";
    const record: AnsweredQuestion = {
      kind: SING_KIND,
      level: this.level,
      tonic_tone: tonic,
      second_tone: tonic + interval,
      interval_asked: interval,
      interval_answered: verdict ? sungInterval(verdict, interval, same_octave) : null,
      correct,
      replays: Math.max(0, tries - 1),
      points: correct ? singPoints(tries) : 0,
      sung_cents: verdict === undefined || verdict.kind === "unheard" ? null : verdict.cents,
      ...(instrument === undefined ? {} : { instrument }),
    };
    if (last) this.lastAnswer = record;
    else this.keep("History write error :", () => this.history.addAnswer(record));
  }

  /** Whether the finished game beats every earlier Sing game at its level, as far as known. */
  get newBest(): boolean {
    return this.best === true;
  }

  /**
   * Keeps the game with its last answer. The best is read just before, as the quiz's recorder
   * reads it, so another tab's games count.
   */
  finished(score: SingScore): void {
    const { counter_correct, counter_total, points } = score;
    const game = {
      kind: SING_KIND,
      level: this.level,
      counter_correct,
      counter_total,
      ratio: score.ratio ?? 0,
      points,
    };
    const last = this.lastAnswer;
    this.lastAnswer = undefined;
    this.keep("History read error :", async () => {
      this.best = isNewBest(points, bestScore(await this.history.games(), SING_KIND, this.level));
    });
    this.keep("History write error :", () =>
      this.history.finishGame(last === undefined ? [] : [last], game),
    );
  }

  private keep(message: string, step: () => Promise<void>): void {
    try {
      step().catch((error: unknown) => this.log.error(message, error));
    } catch (error) {
      this.log.error(message, error);
    }
  }
}
