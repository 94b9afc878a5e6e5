import { Cancelled, chainFailed, start, Visit } from "../platform/chain";
import type {
  EpochMilliseconds,
  History,
  Platform,
  Screen,
  ScreenNavigator,
  ScreenParams,
  TimerHandle,
  Timers,
} from "../platform/ports";
import type { AlertsProvider } from "../providers/alerts/AlertsProvider";
import { type AnswerChoice, clearMarks, lockAndClear } from "../providers/answers/AnswerChoice";
import type { InstrumentChoice } from "../providers/answers/InstrumentChoice";
import {
  type IntervalPair,
  intervalPair,
  levelOf,
  QUIZ_KIND_DATA,
  type QuizKind,
  quizTitle,
} from "../providers/answers/quizKinds";
import type { CatProvider } from "../providers/cat/CatProvider";
import type { Settings } from "../providers/settings/Settings";
import { GameRecorder } from "./GameRecorder";
import { answerStep } from "./keyboardShortcuts";
import { type IntervalChooser, Question, type QuestionDeps } from "./Question";
import { Score } from "./Score";
import { COMPARE_STARTS, COMPARE_TAIL, SHAKE_LENGTH, SUMMARY_DELAY } from "./timing";

/** Replays a question allows; a right answer scores less after each. */
export const MAX_REPLAYS = 2;

/** The notice of a question whose notes could not be loaded. */
export const NOTES_NOT_LOADED =
  "The notes could not be loaded. Tap any answer, then Next for another question.";

export interface GameDeps extends QuestionDeps {
  timers: Timers;
  alerts: Pick<AlertsProvider, "instructionAlert" | "scoreAlert">;
  cat: Pick<CatProvider, "checkAnswersInRow">;
  navigator: ScreenNavigator;
  platform: Platform;
  history: Pick<History, "addAnswer" | "finishGame" | "games">;
  instruments: Pick<InstrumentChoice, "next">;
  settings: Pick<Settings, "get">;
}

/**
 * A game of its own on a kind's quiz screen, whose questions a chooser picks for the user (the
 * Focus game): its title, the route Restart opens again, the kind it is kept under in the history.
 */
export interface ChosenGame {
  readonly title: string;
  readonly route: string;
  readonly kind: string;
  /** Made once, as the screen opens. */
  chooser(): Promise<IntervalChooser>;
}

/** The question's notes could not be played: the output did not start. */
class NotHeard extends Error {}

/** Shown when a question's notes could not be played, and how to try again. */
export const SOUND_NOT_STARTED = "The sound could not start. Tap Next to try again.";

/**
 * The quiz screen of any kind: runs each question's set-up chain, takes the replays and the
 * answer, and ends the game after twenty answers. The question (Question) and the score (Score)
 * are records of their own, which the view reads beside the screen's state fields.
 */
export class GamePage implements Screen {
  readonly title: string;
  play_title = "Start";
  answers: AnswerChoice[] = [];
  level = 1;
  readonly intervals: IntervalPair;
  game_started = false;
  game_finished = false;
  answer_given = false;
  game_virgin = true;
  replay_disabled = true;
  counter_replay = 0;
  cat_sound = false;
  /** A short message about the open question, read out when it shows. */
  notice: string | undefined;
  /**
   * The answer the arrow keys have moved the focus to in the open question. None after Play:
   * the focus is then on the answers' group, where a second Enter answers nothing.
   */
  focused_answer: number | undefined;
  /** The finished game's summary was dismissed: Play, now "Score", shows it again. */
  summary_dismissed = false;

  /** The load work is done: the answer set and the level are in place. */
  screen_ready = false;
  /** The set-up chain of the open question is still running. */
  setting_up = false;
  /** The open question was set up to its end: both notes are loaded and have started. */
  question_ready = false;
  /** The wrong answer of the closed question, by its place in the row: it may be compared. */
  compared_index: number | undefined;
  /** A comparison is playing: the staff shows the note answered beside the note asked. */
  comparing = false;

  readonly question: Question;
  readonly score = new Score();

  private readonly visit = new Visit();
  private shakeTimer: TimerHandle | undefined;
  private summaryTimer: TimerHandle | undefined;
  private compareTimer: TimerHandle | undefined;
  /** Counts the comparisons begun, so that one outlived by the next question ends unseen. */
  private compareRun = 0;
  private readonly recorder: GameRecorder;
  /** When the open question's notes were set to sound; undefined until they are. */
  private notesStartedAt: EpochMilliseconds | undefined;

  constructor(
    readonly kind: QuizKind,
    private readonly params: ScreenParams,
    private readonly deps: GameDeps,
    private readonly chosen?: ChosenGame,
  ) {
    this.intervals = intervalPair(kind);
    this.question = new Question(this.intervals, deps);
    this.title = chosen?.title ?? quizTitle(kind, this.levelParam());
    const recorded = chosen?.kind ?? kind;
    this.recorder = new GameRecorder(
      deps.history,
      deps.log,
      recorded,
      this.levelParam(),
      this.score,
    );
  }

  // --- Screen hooks

  load(): void {
    start(() => this.loadWork());
  }

  leave(): void {
    this.visit.end();
    for (const choice of this.answers) lockAndClear(choice);
    this.endCompare();
    this.recorder.settle();
    this.question.unloadNotes();
    this.question.damp();
    this.shakeTimer?.cancel();
    this.summaryTimer?.cancel();
  }

  private async loadWork(): Promise<void> {
    await this.visit.guard(this.deps.platform.ready());
    if (this.chosen) this.question.chooser = await this.visit.guard(this.chosen.chooser());
    this.deps.alerts.instructionAlert();
    this.answers = this.deps.answers.answersFor(this.kind);
    this.level = this.levelParam();
    this.screen_ready = true;
  }

  private levelParam(): number {
    return levelOf(this.kind, this.params);
  }

  // --- Enabling

  /** A question is open: nothing may interrupt it. */
  get busy(): boolean {
    return this.game_started;
  }

  get playEnabled(): boolean {
    if (!this.screen_ready || this.game_started) return false;
    return !this.game_finished || this.summary_dismissed;
  }

  /** Replays are taken only once the question is set up, so none plays a sound not loaded. */
  get replayEnabled(): boolean {
    return !this.replay_disabled && this.game_started && !this.setting_up;
  }

  // --- Question set-up

  /**
   * The Play button: opens the next question, its first step running before this returns; on a
   * finished game whose summary was dismissed, shows the summary again.
   */
  play(): void {
    if (!this.playEnabled) return;
    if (this.game_finished) {
      this.summary_dismissed = false;
      start(() => this.scoreAlertChoice());
      return;
    }
    this.booleanReset();
    start(() => this.setUpQuestion());
  }

  private async setUpQuestion(): Promise<void> {
    const { question: q, level } = this;
    this.setting_up = true;
    this.question_ready = false;
    this.notice = undefined;
    this.notesStartedAt = undefined;
    this.recorder.settle();
    q.newVoice();
    q.unloadNotes();
    q.naming = this.deps.settings.get("note_names");
    try {
      const pick = await this.visit.guard(this.deps.instruments.next());
      q.instrument = pick.instrument;
      this.notice = pick.notice;
      q.getIntervalSet(level);
      q.getFirstNote();
      await q.preloadFirstNoteAudio(this.visit);
      q.setTonicImg();
      q.setAnswers(this.answers);
      q.nameNotes(this.answers);
      q.getSecondNote();
      await q.preloadSecondNoteAudio(this.visit);
      q.setAnswerImg();
      await this.visit.guard(
        q.playSep().catch((error: unknown) => {
          throw new NotHeard("the notes could not be played", { cause: error });
        }),
      );
      this.notesStartedAt = this.deps.timers.now();
      this.question_ready = true;
    } catch (error) {
      if (error instanceof Cancelled) return;
      // A question that could not be set up is not heard, so it cannot be replayed; the user
      // is told, as an answer then closes it unjudged.
      this.replay_disabled = true;
      if (error instanceof NotHeard) this.closeUnheard();
      else this.notice = NOTES_NOT_LOADED;
      const logged = error instanceof NotHeard ? error.cause : error;
      chainFailed(this.deps.log, "Initialisation error :", logged);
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
    this.notice = undefined;
    this.focused_answer = undefined;
    this.compared_index = undefined;
    this.endCompare();
  }

  /**
   * Closes a question whose notes could not be played, without a judgement: nobody is scored
   * or counted on a question they never heard. Next asks for another one.
   */
  private closeUnheard(): void {
    this.notice = SOUND_NOT_STARTED;
    for (const c of this.answers) c.disable_bool = true;
    this.game_started = false;
    this.question.closeVoice();
    this.question.unloadNotes();
  }

  // --- Replays: a replay's failure goes unheard, the question was heard once already

  replayDuo(): void {
    if (!this.replayEnabled) return;
    this.question.playDuo().catch(() => {});
    this.countReplay();
  }

  replaySep(): void {
    if (!this.replayEnabled) return;
    this.question.playSep().catch(() => {});
    this.countReplay();
  }

  private countReplay(): void {
    this.counter_replay += 1;
    if (this.counter_replay >= MAX_REPLAYS) this.replay_disabled = true;
  }

  /** The open question's replays are all used: why the replay buttons are off. */
  get replays_spent(): boolean {
    return this.game_started && this.counter_replay >= MAX_REPLAYS;
  }

  // --- Answer and scoring

  /**
   * An arrow key, Home or End on the answers, pressed on the answer at `from` (none: on the
   * group): moves the focus without answering. Keys pressed faster than the focus is drawn go
   * on from the answer the last one chose. Says whether the key was one of these.
   */
  moveAnswerFocus(key: string, from: number | undefined): boolean {
    const to = answerStep(key, this.focused_answer ?? from, this.answers.length);
    if (to === undefined) return false;
    this.focused_answer = to;
    return true;
  }

  /** An answer button. A question still being set up takes no answer. */
  playerAnswer(choice: AnswerChoice): void {
    if (!this.game_started || this.setting_up || choice.disable_bool) return;
    for (const c of this.answers) c.disable_bool = true;
    this.game_started = false;
    this.replay_disabled = true;
    // Its notes ring on until the next question; a note not started yet never starts.
    this.question.closeVoice();
    // A question whose notes could not be set up closes without a judgement: nobody is scored
    // on a question they never heard.
    const points = this.question_ready ? this.judge(choice) : 0;
    this.recorder.answered(this.question, {
      index: this.answers.indexOf(choice),
      judged: this.question_ready,
      correct: choice.good_answer,
      replays: this.counter_replay,
      points,
      started_at: this.notesStartedAt ?? null,
      tapped_at: this.deps.timers.now(),
    });
    const cell = this.question.random_number_second_note_interval;
    if (cell !== undefined) {
      const { question_ready: judged, counter_replay: replays } = this;
      this.question.chooser?.heard({
        cell,
        judged,
        correct: judged && choice.good_answer,
        replays,
      });
    }
    const wrong = this.question_ready && !choice.good_answer;
    if (wrong) this.compared_index = this.answers.indexOf(choice);
    // A wrong answer keeps its notes for Compare until the next question or the leave.
    else this.question.unloadNotes();
    // Before the game's end is written, so that its last answer keeps the count.
    if (wrong && this.deps.settings.get("auto_compare")) this.compare();
    if (this.score.finished) {
      this.game_finished = true;
      this.recorder.finished();
      this.summaryTimer = this.deps.timers.set(SUMMARY_DELAY, () => {
        start(() => this.scoreAlertChoice());
      });
    }
  }

  // --- Compare: the note answered beside the note asked, after a wrong answer

  get compareEnabled(): boolean {
    return this.compared_index !== undefined && !this.game_started && !this.comparing;
  }

  /** Plays the comparison; no replay is counted and no score moves, the record counts it. */
  compare(): void {
    const index = this.compared_index;
    if (!this.compareEnabled || index === undefined) return;
    this.comparing = true;
    this.recorder.compared();
    const run = ++this.compareRun;
    start(() => this.playCompare(run, index));
  }

  private async playCompare(run: number, index: number): Promise<void> {
    const q = this.question;
    try {
      const current = () => run === this.compareRun;
      if (!(await q.preloadComparedNote(this.visit, index, current))) return;
      await this.visit.guard(q.playCompare(index));
      if (run !== this.compareRun) return;
      const last = COMPARE_STARTS[COMPARE_STARTS.length - 1] ?? 0;
      this.compareTimer = this.deps.timers.set(last + COMPARE_TAIL, () => this.endCompare());
    } catch (error) {
      if (error instanceof Cancelled || run !== this.compareRun) return;
      this.endCompare();
      chainFailed(this.deps.log, "Compare error :", error);
    }
  }

  /** The comparison is over or given up: the staff shows the question again. */
  private endCompare(): void {
    this.compareRun++;
    this.comparing = false;
    this.compareTimer?.cancel();
    this.compareTimer = undefined;
  }

  /** Marks the answer and counts it; gives the points it scored. */
  private judge(choice: AnswerChoice): number {
    this.answer_given = true;
    choice.selected = true;
    const right = this.question.isRight(this.answers.indexOf(choice));
    if (right) choice.good_answer = true;
    else {
      choice.wrong_answer = true;
      const shown = this.answers[this.question.random_interval ?? -1];
      if (shown) shown.correct_answer = true;
    }
    const points = this.score.count(right, this.counter_replay);
    this.deps.cat.checkAnswersInRow(this.score.good_in_row, this.score.wrong_in_row);
    if (this.score.atStreakMark) this.shake();
    return points;
  }

  private shake(): void {
    this.cat_sound = true;
    this.shakeTimer?.cancel();
    this.shakeTimer = this.deps.timers.set(SHAKE_LENGTH, () => {
      this.cat_sound = false;
    });
  }

  /** Shows the score summary and acts on the choice: back to the menu, or a fresh game. */
  async scoreAlertChoice(): Promise<void> {
    const { counter_correct, ratio, points } = this.score;
    const choice = await this.visit.guard(
      this.deps.alerts.scoreAlert(
        counter_correct,
        ratio ?? 0,
        points,
        this.level,
        this.recorder.newBest,
      ),
    );
    if (choice === undefined) {
      this.summary_dismissed = true;
      this.play_title = "Score";
      return;
    }
    await this.deps.navigator.pop();
    if (choice === "Back") return;
    if (this.chosen) {
      await this.deps.navigator.push(this.chosen.route);
      return;
    }
    const level = choice === "Next" ? this.level + 1 : this.level;
    const { quiz_route, level_param } = QUIZ_KIND_DATA[this.kind];
    await this.deps.navigator.push(quiz_route, { [level_param]: level });
  }
}
