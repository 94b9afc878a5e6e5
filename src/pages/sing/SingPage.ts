import { Cancelled, chainFailed, start, Visit } from "../../platform/chain";
import {
  type History,
  type Log,
  type Microphone,
  MicrophoneError,
  type MicrophoneListener,
  type Milliseconds,
  type PitchFrame,
  type Platform,
  type Random,
  type Screen,
  type ScreenNavigator,
  type SoundPlayer,
  type TimerHandle,
  type Timers,
} from "../../platform/ports";
import type { AlertsProvider } from "../../providers/alerts/AlertsProvider";
import type { AnswersProvider } from "../../providers/answers/AnswersProvider";
import type { InstrumentChoice } from "../../providers/answers/InstrumentChoice";
import type { InstrumentId } from "../../providers/answers/instruments";
import { intervalPair } from "../../providers/answers/quizKinds";
import type { Settings } from "../../providers/settings/Settings";
import { SUMMARY_DELAY } from "../../quiz/timing";
import { MICROPHONE_PROBLEMS } from "../../sing/microphoneText";
import { PitchJudge, type Verdict } from "../../sing/PitchJudge";
import { toneOf } from "../../sing/pitch";
import { RangeMeasure } from "../../sing/RangeMeasure";
import { SingRecorder } from "../../sing/SingRecorder";
import { SingScore, TRIES } from "../../sing/SingScore";
import type { SingChoices, SingSettings } from "../../sing/SingSettings";
import { SungNotes } from "../../sing/SungNotes";
import { ECHO, TONIC_RING, TRACE } from "../../sing/timing";
import { drawSung } from "../../sing/voiceRange";
import { toneName } from "../../sing/words";
import { SING_ROUTE, SING_TITLE } from "./route";

export interface SingDeps {
  microphone: Microphone;
  /** The screen's own choices: the intervals, the level, the voice range. */
  singSettings: SingSettings;
  /** The app's settings, where the octave rule is one. */
  settings: Pick<Settings, "get" | "set">;
  sound: SoundPlayer;
  timers: Timers;
  random: Random;
  log: Log;
  platform: Platform;
  navigator: ScreenNavigator;
  answers: Pick<AnswersProvider, "answers_table">;
  /** The instrument each question plays, as in the quizzes. */
  instruments: Pick<InstrumentChoice, "next">;
  alerts: Pick<AlertsProvider, "scoreAlert">;
  history: Pick<History, "addAnswer" | "finishGame" | "games">;
}

/** Where the screen is: choosing, asking for the microphone, measuring the range, singing. */
type Phase = "setup" | "starting" | "range" | "game" | "paused";
/** Where the open question is: its tonic sounds, the screen listens, or the try is judged. */
type QuestionStep = "tonic" | "listening" | "judged";

/** A point of the sung pitch line: a tone with its fraction, or nothing voiced. */
export interface TracePoint {
  readonly at: Milliseconds;
  readonly tone: number | null;
}

export const TONIC_NOT_PLAYED = "The tonic could not be played. Tap Next for another question.";

/**
 * The Sing exercise: the app plays a tonic in the user's voice range and names an interval,
 * listens to the note sung and judges it; twenty questions a game, two tries each. Before the
 * first game it measures the range. The microphone is on only while the screen measures or
 * plays a game: leaving, the background and the game's end each let it go.
 */
export class SingPage implements Screen {
  readonly title = SING_TITLE;
  /** Undefined until the kept choices are read. */
  choices: SingChoices | undefined;
  phase: Phase = "setup";
  /** Why the microphone did not start, and what to do. */
  problem: string | undefined;

  /** The range step, while it measures. */
  range: RangeMeasure | undefined;

  step: QuestionStep | undefined;
  tonic = 0;
  interval = 0;
  /** The open question's instrument; undefined until its notes are first asked for. */
  instrument: InstrumentId | undefined;
  try_number = 1;
  verdict: Verdict | undefined;
  /** The question is scored: no other try. */
  closed = false;
  notice: string | undefined;
  /** The sung pitch of the last few seconds, oldest first. */
  trace: TracePoint[] = [];
  readonly score = new SingScore();
  game_finished = false;
  summary_dismissed = false;

  private readonly visit = new Visit();
  private judge: PitchJudge | undefined;
  private pausedIn: "range" | "game" = "game";
  private readonly notes: SungNotes;
  private timers: TimerHandle[] = [];
  private recorder: SingRecorder | undefined;
  private readonly listener: MicrophoneListener = {
    frame: (frame) => this.heard(frame),
    stopped: () => this.microphoneStopped(),
  };

  constructor(private readonly deps: SingDeps) {
    this.notes = new SungNotes(deps);
  }

  get target(): number {
    return this.tonic + this.interval;
  }

  /** "Mi/E 4". */
  noteName(tone: number): string {
    return toneName(this.deps.answers.answers_table, tone);
  }

  /** A game is under way: no update may interrupt it. */
  get busy(): boolean {
    return (this.phase === "game" || this.phase === "paused") && !this.game_finished;
  }

  // --- Screen hooks

  load(): void {
    start(() => this.readChoices(), { log: this.deps.log, line: "Sing settings read error :" });
  }

  leave(): void {
    this.visit.end();
    this.deps.microphone.stop();
    this.quiet();
    this.notes.unload();
  }

  private async readChoices(): Promise<void> {
    await this.visit.guard(this.deps.platform.ready());
    this.choices = await this.visit.guard(this.deps.singSettings.read());
  }

  // --- The choices

  choose(change: Partial<SingChoices>): void {
    if (this.phase === "setup") this.keep(change);
  }

  /** Only the note in the octave asked is right: a setting of the app's, changed here too. */
  get sameOctave(): boolean {
    return this.deps.settings.get("same_octave");
  }

  chooseSameOctave(on: boolean): void {
    if (this.phase === "setup") this.deps.settings.set("same_octave", on);
  }

  private keep(change: Partial<SingChoices>): void {
    if (this.choices === undefined) return;
    this.choices = { ...this.choices, ...change };
    this.deps.singSettings.write(this.choices).catch((error: unknown) => {
      this.deps.log.error("Sing settings write error :", error);
    });
  }

  /** Start: the game, after measuring the range when there is none yet. */
  begin(): void {
    if (this.choices === undefined) return;
    this.openMicrophone(this.choices.voice_range === null);
  }

  /** Measures the range again, then plays. */
  changeRange(): void {
    this.openMicrophone(true);
  }

  private openMicrophone(measure: boolean): void {
    if (this.phase !== "setup" || this.choices === undefined) return;
    this.phase = "starting";
    this.problem = undefined;
    start(async () => {
      if (!(await this.microphoneOn())) return;
      if (measure) this.measureRange();
      else this.beginGame();
    });
  }

  /** Starts the microphone; on a failure the user is told why, back where they chose. */
  private async microphoneOn(): Promise<boolean> {
    const back = this.phase;
    try {
      await this.visit.guard(this.deps.microphone.start(this.listener), () =>
        this.deps.microphone.stop(),
      );
      return true;
    } catch (error) {
      if (error instanceof Cancelled) throw error;
      const problem = error instanceof MicrophoneError ? error.problem : "failed";
      this.deps.log.error("Microphone error :", error);
      this.problem = MICROPHONE_PROBLEMS[problem];
      this.phase = back === "paused" ? "paused" : "setup";
      return false;
    }
  }

  // --- The voice range

  private measureRange(): void {
    this.phase = "range";
    this.range = new RangeMeasure();
    this.trace = [];
  }

  private rangeHeard(frame: PitchFrame): void {
    const range = this.range?.hear(frame);
    if (range === undefined) return;
    this.range = undefined;
    this.keep({ voice_range: range });
    this.beginGame();
  }

  // --- The game

  private beginGame(): void {
    const { choices } = this;
    if (choices === undefined) return;
    this.phase = "game";
    this.recorder ??= new SingRecorder(this.deps.history, this.deps.log, choices.level);
    if (this.step === undefined) this.nextQuestion();
  }

  private nextQuestion(): void {
    const { choices } = this;
    if (choices?.voice_range == null) return;
    const last = this.step === undefined ? undefined : this.tonic;
    const draw = drawSung(
      this.deps.random,
      choices.voice_range,
      intervalPair(choices.kind),
      choices.level,
      last,
    );
    this.notes.unload();
    this.instrument = undefined;
    this.tonic = draw.tonic;
    this.interval = draw.interval;
    this.try_number = 1;
    this.closed = false;
    start(() => this.askTry());
  }

  /** One try: the tonic, its damper after a while, and then the listening. */
  private async askTry(): Promise<void> {
    this.quiet();
    this.step = "tonic";
    this.verdict = undefined;
    this.notice = undefined;
    this.trace = [];
    try {
      if (this.instrument === undefined) {
        const pick = await this.visit.guard(this.deps.instruments.next());
        this.instrument = pick.instrument;
        this.notice = pick.notice;
      }
      await this.notes.load(this.visit, this.instrument, this.tonic, this.target);
      await this.visit.guard(this.notes.playTonic(this.tonic));
    } catch (error) {
      if (error instanceof Cancelled) return;
      chainFailed(this.deps.log, "Sing question error :", error);
      this.notes.unload();
      this.notice = TONIC_NOT_PLAYED;
      this.step = "judged";
      this.closed = true;
      return;
    }
    this.after(TONIC_RING, () => {
      this.notes.damp();
      this.after(ECHO, () => this.listen());
    });
  }

  private listen(): void {
    this.step = "listening";
    this.trace = [];
    this.judge = new PitchJudge({
      tonic: this.tonic,
      target: this.target,
      same_octave: this.sameOctave,
    });
  }

  private heard(frame: PitchFrame): void {
    if (this.phase === "range") {
      this.traced(frame);
      this.rangeHeard(frame);
      return;
    }
    if (this.phase !== "game" || this.step !== "listening" || this.judge === undefined) return;
    this.traced(frame);
    const verdict = this.judge.hear(frame);
    if (verdict !== undefined) this.judged(verdict);
  }

  private traced(frame: PitchFrame): void {
    const tone = frame.frequency === null ? null : toneOf(frame.frequency);
    this.trace.push({ at: frame.at, tone });
    const from = frame.at - TRACE;
    while ((this.trace[0]?.at ?? frame.at) < from) this.trace.shift();
  }

  /** The try is judged: the note asked sounds, so the user hears it, whatever the verdict. */
  private judged(verdict: Verdict): void {
    this.judge = undefined;
    this.step = "judged";
    this.verdict = verdict;
    this.notes.playTarget(this.target);
    if (verdict.kind === "right" || this.try_number >= TRIES) this.closeQuestion();
  }

  get canTryAgain(): boolean {
    return this.step === "judged" && !this.closed && this.phase === "game";
  }

  tryAgain(): void {
    if (!this.canTryAgain) return;
    this.try_number += 1;
    start(() => this.askTry());
  }

  get canGoOn(): boolean {
    if (this.phase !== "game" || this.step !== "judged") return false;
    return !this.game_finished || this.summary_dismissed;
  }

  /** Next: a question left after a failed try closes as wrong. On a finished game, the summary. */
  next(): void {
    if (!this.canGoOn) return;
    if (this.game_finished) {
      this.summary_dismissed = false;
      start(() => this.scoreAlertChoice());
      return;
    }
    if (!this.closed && this.verdict !== undefined) this.closeQuestion();
    if (!this.game_finished) this.nextQuestion();
  }

  private closeQuestion(): void {
    const { verdict } = this;
    this.closed = true;
    const right = verdict?.kind === "right";
    this.score.count(right, this.try_number);
    this.recorder?.answered(
      {
        tonic: this.tonic,
        interval: this.interval,
        verdict,
        tries: this.try_number,
        same_octave: this.sameOctave,
        instrument: this.instrument,
      },
      this.score.finished,
    );
    if (!this.score.finished) return;
    this.game_finished = true;
    this.deps.microphone.stop();
    this.recorder?.finished(this.score);
    this.after(SUMMARY_DELAY, () => start(() => this.scoreAlertChoice()));
  }

  /** The score summary, and what the user chose: back, the same game again, or the next level. */
  async scoreAlertChoice(): Promise<void> {
    const { counter_correct, ratio, points } = this.score;
    const level = this.choices?.level ?? 1;
    const choice = await this.visit.guard(
      this.deps.alerts.scoreAlert(
        counter_correct,
        ratio ?? 0,
        points,
        level,
        this.recorder?.newBest ?? false,
      ),
    );
    if (choice === undefined) {
      this.summary_dismissed = true;
      return;
    }
    if (choice === "Next") this.keep({ level: level + 1 });
    await this.deps.navigator.pop();
    if (choice !== "Back") await this.deps.navigator.push(SING_ROUTE);
  }

  // --- The background

  private microphoneStopped(): void {
    if ((this.phase !== "range" && this.phase !== "game") || this.game_finished) return;
    this.pausedIn = this.phase;
    this.phase = "paused";
    this.quiet();
  }

  /** After the background: the microphone again, and the range step or the try from its start. */
  continue(): void {
    if (this.phase !== "paused") return;
    this.problem = undefined;
    start(async () => {
      if (!(await this.microphoneOn())) return;
      if (this.pausedIn === "range") this.measureRange();
      else {
        this.phase = "game";
        // A judged try stays judged; one cut off is asked again from its tonic.
        if (this.step !== "judged") await this.askTry();
      }
    });
  }

  // --- Helpers

  private after(ms: Milliseconds, fn: () => void): void {
    this.timers.push(this.deps.timers.set(ms, fn));
  }

  /** Cancels the timers and the listening, and damps what sounds. */
  private quiet(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers = [];
    this.judge = undefined;
    this.notes.damp();
  }
}
