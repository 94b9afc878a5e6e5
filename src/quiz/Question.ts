import { step, type Visit } from "../platform/chain";
import type {
  AssetPath,
  Log,
  Random,
  SoundId,
  SoundPlayer,
  TimerHandle,
  Timers,
} from "../platform/ports";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import type { AnswersProvider } from "../providers/answers/AnswersProvider";
import { drawHalf, drawInt } from "../providers/answers/draws";
import { MIDDLE_OCTAVE, type NoteEntry } from "../providers/answers/noteTable";
import type { IntervalPair } from "../providers/answers/quizKinds";
import { PICTURES } from "./pictures";
import { SECOND_NOTE_DELAY } from "./timing";

export interface QuestionDeps {
  answers: AnswersProvider;
  sound: SoundPlayer;
  timers: Timers;
  random: Random;
  log: Log;
}

/**
 * The open question of a quiz screen, as the set-up chain builds it, one step per method, and
 * its two notes: loaded by the chain, played, and given back when the question closes. One
 * record serves every question of a screen; each set-up writes over the last one's fields.
 */
export class Question {
  interval_set: readonly number[] = [];
  first_note: NoteEntry | undefined;
  random_number_first_note: number | undefined;
  /** The tonic drawn last on this screen: the next question takes another. */
  random_number_first_note_temp: number | undefined;
  random_interval: number | undefined;
  random_number_second_note_interval: number | undefined;
  second_note: NoteEntry | undefined;
  cle_portee: AssetPath | undefined;
  tonic_img: AssetPath | undefined;
  answer_img: AssetPath | undefined;

  /** The sounds this question holds loaded. */
  private held: SoundId[] = [];
  private secondNoteTimers = new Set<TimerHandle>();

  constructor(
    private readonly intervals: IntervalPair,
    private readonly deps: QuestionDeps,
  ) {}

  // --- The set-up steps, in the chain's order

  getIntervalSet(level: number): void {
    const [ascending, descending] = this.intervals;
    if (level === 1) this.interval_set = ascending;
    else if (level === 2) this.interval_set = descending;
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

  async preloadFirstNoteAudio(visit: Visit): Promise<void> {
    await this.preloadNote(visit, this.required(this.first_note), "preloadFirstNoteAudio error");
  }

  setTonicImg(level: number): void {
    const tonic = this.required(this.first_note);
    const bass = this.bassClef(level);
    this.cle_portee = bass ? PICTURES.bass_clef : PICTURES.treble_clef;
    this.tonic_img = bass ? tonic.img_tonic_fa : tonic.img_tonic_sol;
  }

  setAnswers(answers: readonly AnswerChoice[]): void {
    const r = this.required(this.random_number_first_note);
    answers.forEach((choice, i) => {
      choice.note = this.entryAt(r + this.offsetAt(i)).note;
    });
  }

  getSecondNote(): void {
    this.random_interval = drawInt(this.deps.random, 0, this.interval_set.length - 1);
    this.random_number_second_note_interval = this.offsetAt(this.random_interval);
    const tonic = this.required(this.first_note);
    this.second_note = this.entryAt(tonic.tone + this.random_number_second_note_interval - 1);
  }

  async preloadSecondNoteAudio(visit: Visit): Promise<void> {
    await this.preloadNote(visit, this.required(this.second_note), "preloadSecondNoteAudio error");
  }

  setAnswerImg(level: number): void {
    const second = this.required(this.second_note);
    this.answer_img = this.bassClef(level) ? second.img_ans_fa : second.img_ans_sol;
  }

  // --- The notes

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

  /** The second notes still due are not played. */
  cancelSecondNotes(): void {
    for (const timer of this.secondNoteTimers) timer.cancel();
    this.secondNoteTimers.clear();
  }

  /** Unloads the question's note sounds, without waiting; failures are ignored. */
  unloadNotes(): void {
    for (const id of this.held) this.unloadIgnoringFailure(id);
    this.held = [];
  }

  /** Whether the choice names the second note. */
  isRight(choice: AnswerChoice): boolean {
    return choice.note === this.second_note?.note;
  }

  // --- Helpers

  /** The bass clef serves descending questions of level 2 from a tonic low in the octave. */
  private bassClef(level: number): boolean {
    return level === 2 && this.required(this.first_note).tone < 18;
  }

  /** Loads a note and holds it; a screen left meanwhile gets the load given back at once. */
  private async preloadNote(visit: Visit, note: NoteEntry, line: string): Promise<void> {
    await visit.guard(
      step(this.deps.log, line, this.deps.sound.preload(note.tone, note.audio_link)),
      () => this.unloadIgnoringFailure(note.tone),
    );
    this.held.push(note.tone);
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
