import type { History, Log } from "../platform/ports";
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
}

/**
 * Keeps a Sing game's answers and its totals in the history, as the quiz's recorder does:
 * nothing waits for a write, and a failed one leaves a line in the log. Only the judged pitch
 * is kept, never the sound.
 */
export class SingRecorder {
  private earlierBest: { points: number | undefined } | undefined;

  constructor(
    private readonly history: Pick<History, "addAnswer" | "addGame" | "games">,
    private readonly log: Log,
    private readonly level: number,
  ) {}

  start(): void {
    this.keep("History read error :", async () => {
      this.earlierBest = { points: bestScore(await this.history.games(), SING_KIND, this.level) };
    });
  }

  answered(answer: SungAnswer): void {
    const { tonic, interval, verdict, tries, same_octave } = answer;
    const correct = verdict?.kind === "right";
    this.keep("History write error :", () =>
      this.history.addAnswer({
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
      }),
    );
  }

  /** Keeps the game; whether it beats every earlier Sing game at its level, as far as known. */
  finished(score: SingScore): boolean {
    const { counter_correct, counter_total, points } = score;
    const game = {
      kind: SING_KIND,
      level: this.level,
      counter_correct,
      counter_total,
      ratio: score.ratio ?? 0,
      points,
    };
    this.keep("History write error :", () => this.history.addGame(game));
    return this.earlierBest !== undefined && isNewBest(points, this.earlierBest.points);
  }

  private keep(message: string, step: () => Promise<void>): void {
    try {
      step().catch((error: unknown) => this.log.error(message, error));
    } catch (error) {
      this.log.error(message, error);
    }
  }
}
