import { PICTURES } from "../pictures";
import { drawHalf, drawInt } from "../platform/draws";
import type {
  AssetPath,
  Log,
  Navigator,
  Platform,
  Random,
  Screen,
  ScreenParams,
  SoundId,
  SoundPlayer,
  TimerHandle,
  Timers,
} from "../platform/ports";
import type { AlertsProvider } from "../providers/alerts/AlertsProvider";
import { type AnswerChoice, clearMarks, lockAndClear } from "../providers/answers/AnswerChoice";
import type { AnswersProvider } from "../providers/answers/AnswersProvider";
import { MIDDLE_OCTAVE, type NoteEntry } from "../providers/answers/noteTable";
import {
  type IntervalPair,
  intervalPair,
  QUIZ_KIND_DATA,
  type QuizKind,
  quizTitle,
} from "../providers/answers/quizKinds";
import type { CatProvider } from "../providers/cat/CatProvider";
import { isStreakMark } from "../providers/cat/catSounds";
import { ANSWERS_PER_GAME, pointsFor, ratioOf } from "./scoring";
import { SECOND_NOTE_DELAY, SHAKE_LENGTH, SUMMARY_DELAY } from "./timing";

export interface GameDeps {
  answers: AnswersProvider;
  alerts: Pick<AlertsProvider, "instructionAlert" | "scoreAlert">;
  cat: Pick<CatProvider, "checkAnswersInRow">;
  sound: SoundPlayer;
  timers: Timers;
  random: Random;
  log: Log;
  navigator: Navigator;
  platform: Platform;
}

/** A failed step that has written its own log line. */
class StepFailed extends Error {}
/** The screen was left while the chain waited; it has cleaned up after itself. */
class Abandoned extends Error {}

/**
 * The quiz screen of any kind: sets up and plays each question, judges the answer, keeps the
 * score and ends the game after twenty answers. The fields are the screen's state.
 */
export class GamePage implements Screen {
  readonly title: string;
  play_title = "Start";
  answers: AnswerChoice[] = [];
  level = 1;
  readonly intervals: IntervalPair;
  interval_set: readonly number[] = [];
  first_note: NoteEntry | undefined;
  random_number_first_note: number | undefined;
  random_number_first_note_temp: number | undefined;
  random_interval: number | undefined;
  random_number_second_note_interval: number | undefined;
  second_note: NoteEntry | undefined;
  cle_portee: AssetPath | undefined;
  tonic_img: AssetPath | undefined;
  answer_img: AssetPath | undefined;
  game_started = false;
  game_finished = false;
  answer_given = false;
  game_virgin = true;
  replay_disabled = true;
  counter_replay = 0;
  counter_total = 0;
  counter_correct = 0;
  points = 0;
  ratio: number | undefined;
  good_in_row = 0;
  wrong_in_row = 0;
  cat_sound = false;

  /** The load work is done: the answer set and the level are in place. */
  screen_ready = false;
  /** The set-up chain of the open question is still running. */
  setting_up = false;
  /** The open question was set up to its end: both notes are loaded and were played. */
  question_ready = false;

  /** The sounds the open question holds loaded. */
  private held: SoundId[] = [];
  /** The running set-up chain; cleared when the screen is left. */
  private run: object | undefined;
  private closed = false;
  private secondNoteTimers = new Set<TimerHandle>();
  private shakeTimer: TimerHandle | undefined;
  private summaryTimer: TimerHandle | undefined;

  constructor(
    readonly kind: QuizKind,
    private readonly params: ScreenParams,
    private readonly deps: GameDeps,
  ) {
    this.intervals = intervalPair(kind);
    this.title = quizTitle(kind, this.levelParam());
  }

  // --- Screen hooks

  load(): void {
    void this.loadWork();
  }

  leave(): void {
    this.closed = true;
    this.run = undefined;
    for (const choice of this.answers) lockAndClear(choice);
    this.unloadNotes();
    this.cancelSecondNotes();
    this.shakeTimer?.cancel();
    this.summaryTimer?.cancel();
  }

  private async loadWork(): Promise<void> {
    await this.deps.platform.ready();
    if (this.closed) return;
    this.deps.alerts.instructionAlert();
    this.answers = this.deps.answers.answersFor(this.kind);
    this.level = this.levelParam();
    this.screen_ready = true;
  }

  private levelParam(): number {
    return this.params[QUIZ_KIND_DATA[this.kind].level_param] ?? 1;
  }

  // --- Enabling

  get playEnabled(): boolean {
    return this.screen_ready && !this.game_started && !this.game_finished;
  }

  /** Replays are taken only once the question is set up, so none plays a sound not loaded. */
  get replayEnabled(): boolean {
    return !this.replay_disabled && this.game_started && !this.setting_up;
  }

  // --- Question set-up

  /** The Play button: opens the next question. Its first step runs before this returns. */
  play(): void {
    if (!this.playEnabled) return;
    this.booleanReset();
    void this.setUpQuestion();
  }

  private async setUpQuestion(): Promise<void> {
    const run = {};
    this.run = run;
    this.setting_up = true;
    this.question_ready = false;
    try {
      this.getIntervalSet();
      this.getFirstNote();
      await this.preloadFirstNoteAudio(run);
      this.setTonicImg();
      this.setAnswers();
      this.getSecondNote();
      await this.preloadSecondNoteAudio(run);
      this.setAnswerImg();
      this.question_ready = true;
      this.playSep();
    } catch (error) {
      if (error instanceof Abandoned) return;
      // A question that could not be set up is not heard, so it cannot be replayed.
      this.replay_disabled = true;
      if (error instanceof StepFailed) this.deps.log.error("Initialisation error :");
      else this.deps.log.error("Initialisation error :", error);
    } finally {
      this.setting_up = false;
    }
  }

  booleanReset(): void {
    if (this.play_title === "Start") this.play_title = "Next";
    for (const choice of this.answers) {
      choice.disable_bool = false;
      clearMarks(choice);
    }
    this.game_started = true;
    this.game_virgin = false;
    this.answer_given = false;
    this.replay_disabled = false;
    this.counter_replay = 0;
  }

  getIntervalSet(): void {
    const [ascending, descending] = this.intervals;
    if (this.level === 1) this.interval_set = ascending;
    else if (this.level === 2) this.interval_set = descending;
    else this.interval_set = drawHalf(this.deps.random) ? ascending : descending;
  }

  getFirstNote(): void {
    let r: number;
    do r = drawInt(this.deps.random, MIDDLE_OCTAVE.first - 1, MIDDLE_OCTAVE.last - 1);
    while (r === this.random_number_first_note_temp);
    this.random_number_first_note_temp = r;
    this.random_number_first_note = r;
    this.first_note = this.entryAt(r);
  }

  async preloadFirstNoteAudio(run: object): Promise<void> {
    await this.preloadNote(run, this.required(this.first_note), "preloadFirstNoteAudio error");
  }

  /** The bass clef serves descending questions of level 2 from a tonic low in the octave. */
  private get bassClef(): boolean {
    return this.level === 2 && this.required(this.first_note).tone < 18;
  }

  setTonicImg(): void {
    const tonic = this.required(this.first_note);
    this.cle_portee = this.bassClef ? PICTURES.bass_clef : PICTURES.treble_clef;
    this.tonic_img = this.bassClef ? tonic.img_tonic_fa : tonic.img_tonic_sol;
  }

  setAnswers(): void {
    const r = this.required(this.random_number_first_note);
    this.answers.forEach((choice, i) => {
      choice.note = this.entryAt(r + this.offsetAt(i)).note;
    });
  }

  getSecondNote(): void {
    this.random_interval = drawInt(this.deps.random, 0, this.interval_set.length - 1);
    this.random_number_second_note_interval = this.offsetAt(this.random_interval);
    const tonic = this.required(this.first_note);
    this.second_note = this.entryAt(tonic.tone + this.random_number_second_note_interval - 1);
  }

  async preloadSecondNoteAudio(run: object): Promise<void> {
    await this.preloadNote(run, this.required(this.second_note), "preloadSecondNoteAudio error");
  }

  setAnswerImg(): void {
    const second = this.required(this.second_note);
    this.answer_img = this.bassClef ? second.img_ans_fa : second.img_ans_sol;
  }

  /** Plays the tonic now and the second note 700 ms later; failures go unheard. */
  playSep(): void {
    const tonic = this.first_note;
    if (tonic) this.playIgnoringFailure(tonic.tone);
    const timer = this.deps.timers.set(SECOND_NOTE_DELAY, () => {
      this.secondNoteTimers.delete(timer);
      if (this.second_note) this.playIgnoringFailure(this.second_note.tone);
    });
    this.secondNoteTimers.add(timer);
  }

  /** Plays both notes at the same moment. */
  playDuo(): void {
    for (const note of [this.first_note, this.second_note]) {
      if (note) this.playIgnoringFailure(note.tone);
    }
  }

  replayDuo(): void {
    if (!this.replayEnabled) return;
    this.playDuo();
    this.countReplay();
  }

  replaySep(): void {
    if (!this.replayEnabled) return;
    this.playSep();
    this.countReplay();
  }

  private countReplay(): void {
    this.counter_replay += 1;
    if (this.counter_replay > 1) this.replay_disabled = true;
  }

  private async preloadNote(run: object, note: NoteEntry, message: string): Promise<void> {
    try {
      await this.deps.sound.preload(note.tone, note.audio_link);
    } catch (error) {
      this.deps.log.error(message, error);
      throw new StepFailed(message);
    }
    if (this.run !== run) {
      // The screen was left while this note loaded: give the load back and stop here.
      this.unloadIgnoringFailure(note.tone);
      throw new Abandoned();
    }
    this.held.push(note.tone);
  }

  // --- Answer and scoring

  /** An answer button. A question still being set up takes no answer. */
  playerAnswer(choice: AnswerChoice): void {
    if (!this.game_started || this.setting_up || choice.disable_bool) return;
    for (const c of this.answers) c.disable_bool = true;
    this.game_started = false;
    this.replay_disabled = true;
    this.cancelSecondNotes();
    // A question whose notes could not be set up closes without a judgement: nobody is scored
    // on a question they never heard.
    if (this.question_ready) this.judge(choice);
    this.unloadNotes();
    if (this.counter_total >= ANSWERS_PER_GAME) {
      this.game_finished = true;
      this.summaryTimer = this.deps.timers.set(SUMMARY_DELAY, () => {
        void this.scoreAlertChoice();
      });
    }
  }

  private judge(choice: AnswerChoice): void {
    this.answer_given = true;
    choice.selected = true;
    if (choice.note === this.second_note?.note) {
      choice.good_answer = true;
      this.counter_correct += 1;
      this.good_in_row += 1;
      this.wrong_in_row = 0;
      this.points += pointsFor(this.counter_replay);
    } else {
      choice.wrong_answer = true;
      const right = this.answers[this.random_interval ?? -1];
      if (right) right.correct_answer = true;
      this.wrong_in_row += 1;
      this.good_in_row = 0;
    }
    this.counter_total += 1;
    this.ratio = ratioOf(this.counter_correct, this.counter_total);
    this.deps.cat.checkAnswersInRow(this.good_in_row, this.wrong_in_row);
    if (isStreakMark(this.good_in_row) || isStreakMark(this.wrong_in_row)) this.shake();
  }

  private shake(): void {
    this.cat_sound = true;
    this.shakeTimer?.cancel();
    this.shakeTimer = this.deps.timers.set(SHAKE_LENGTH, () => {
      this.cat_sound = false;
    });
  }

  /** Unloads the open question's note sounds, without waiting; failures are ignored. */
  unloadNotes(): void {
    for (const id of this.held) this.unloadIgnoringFailure(id);
    this.held = [];
  }

  /** Shows the score summary and acts on the choice: back to the menu, or a fresh game. */
  async scoreAlertChoice(): Promise<void> {
    const choice = await this.deps.alerts.scoreAlert(
      this.counter_correct,
      this.ratio ?? 0,
      this.points,
      this.level,
    );
    if (choice === undefined || this.closed) return;
    await this.deps.navigator.pop();
    if (choice === "Back") return;
    const level = choice === "Next" ? this.level + 1 : this.level;
    const { quiz_route, level_param } = QUIZ_KIND_DATA[this.kind];
    await this.deps.navigator.push(quiz_route, { [level_param]: level });
  }

  // --- Helpers

  private cancelSecondNotes(): void {
    for (const timer of this.secondNoteTimers) timer.cancel();
    this.secondNoteTimers.clear();
  }

  private playIgnoringFailure(id: SoundId): void {
    this.deps.sound.play(id).catch(() => {});
  }

  private unloadIgnoringFailure(id: SoundId): void {
    this.deps.sound.unload(id).catch(() => {});
  }

  private offsetAt(i: number): number {
    return this.required(this.interval_set[i]);
  }

  private entryAt(index: number): NoteEntry {
    return this.required(this.deps.answers.answers_table[index]);
  }

  private required<T>(value: T | undefined): T {
    if (value === undefined) throw new Error("the question is not set up");
    return value;
  }
}
