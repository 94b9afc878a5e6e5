import { step, type Visit } from "../platform/chain";
import type {
  AssetPath,
  Log,
  Milliseconds,
  Random,
  SoundId,
  SoundPlayer,
  Voice,
} from "../platform/ports";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import type { AnswersProvider } from "../providers/answers/AnswersProvider";
import { drawHalf, drawInt } from "../providers/answers/draws";
import { type InstrumentId, type NoteSound, toneSound } from "../providers/answers/instruments";
import { MIDDLE_OCTAVE, type NoteEntry } from "../providers/answers/noteTable";
import type { IntervalPair } from "../providers/answers/quizKinds";
import {
  midiOfTone,
  type NoteNaming,
  noteName,
  type SpelledNote,
  spellSecond,
  spellTonic,
} from "../providers/answers/spelling";
import type { FocusAnswer } from "./focus/FocusDraw";
import { PICTURES } from "./pictures";
import type { Clef } from "./staff/staffLayout";
import { COMPARE_STARTS, SECOND_NOTE_DELAY } from "./timing";

export interface QuestionDeps {
  answers: AnswersProvider;
  sound: SoundPlayer;
  random: Random;
  log: Log;
}

/** Chooses each question's interval in place of the level's draws (the Focus game). */
export interface IntervalChooser {
  /** The next question's interval, in signed semitones, negative downward. */
  next(): number;
  /** How the question it chose last closed. */
  heard(answer: FocusAnswer): void;
}

/**
 * The open question of a quiz screen, as the set-up chain builds it, one step per method, and
 * its two notes: loaded by the chain, played, and given back when the question closes. One
 * record serves every question of a screen; each set-up writes over the last one's fields.
 * Each question's notes play in a voice of their own, which the next question's damps.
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
  /** What the question's two notes play on: set before its set-up, kept for its whole life. */
  instrument: InstrumentId = "piano";

  /** When set, it chooses each question's interval, direction and all. */
  chooser: IntervalChooser | undefined;
  /** The interval the chooser gave for the open question. */
  private chosen: number | undefined;

  /** How this question names its notes: the setting as it was when the question was drawn. */
  naming: NoteNaming = "sharps";
  /** The tonic and each answer's note as the naming writes them, in the answers' order. */
  written: { tonic: SpelledNote; answers: readonly SpelledNote[] } | undefined;

  /** The sounds this question holds loaded. */
  private held: SoundId[] = [];
  /** The open (or last) question's notes. */
  private voice: Voice | undefined;

  constructor(
    private readonly intervals: IntervalPair,
    private readonly deps: QuestionDeps,
  ) {}

  // --- The set-up steps, in the chain's order

  getIntervalSet(level: number): void {
    const [ascending, descending] = this.intervals;
    this.chosen = this.chooser?.next();
    if (this.chosen !== undefined) this.interval_set = this.chosen > 0 ? ascending : descending;
    else if (level === 1) this.interval_set = ascending;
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

  setTonicImg(): void {
    const tonic = this.required(this.first_note);
    const bass = this.bassClef();
    this.cle_portee = bass ? PICTURES.bass_clef : PICTURES.treble_clef;
    this.tonic_img = bass ? tonic.img_tonic_fa : tonic.img_tonic_sol;
  }

  setAnswers(answers: readonly AnswerChoice[]): void {
    const r = this.required(this.random_number_first_note);
    answers.forEach((choice, i) => {
      choice.note = this.entryAt(r + this.offsetAt(i)).note;
    });
  }

  /**
   * Writes the tonic and every answer's note under the naming; a naming other than the table's
   * sharps relabels the answers, each note spelled from the tonic by its interval.
   */
  nameNotes(answers: readonly AnswerChoice[]): void {
    const tonic = spellTonic(midiOfTone(this.required(this.first_note).tone), this.naming);
    const notes = answers.map((choice, i) =>
      spellSecond(tonic, this.offsetAt(i), choice.interval, this.naming),
    );
    this.written = { tonic, answers: notes };
    if (this.naming === "sharps") return;
    answers.forEach((choice, i) => {
      choice.note = noteName(this.required(notes[i]), this.naming);
    });
  }

  getSecondNote(): void {
    this.random_interval =
      this.chosen === undefined
        ? drawInt(this.deps.random, 0, this.interval_set.length - 1)
        : this.interval_set.indexOf(this.chosen);
    this.random_number_second_note_interval = this.offsetAt(this.random_interval);
    const tonic = this.required(this.first_note);
    this.second_note = this.entryAt(tonic.tone + this.random_number_second_note_interval - 1);
  }

  async preloadSecondNoteAudio(visit: Visit): Promise<void> {
    await this.preloadNote(visit, this.required(this.second_note), "preloadSecondNoteAudio error");
  }

  setAnswerImg(): void {
    const second = this.required(this.second_note);
    this.answer_img = this.bassClef() ? second.img_ans_fa : second.img_ans_sol;
  }

  /** The tonic's label for the heading, under the question's naming. */
  get tonicName(): string {
    const tonic = this.first_note;
    if (tonic === undefined) return "";
    if (this.naming === "sharps") return tonic.note;
    return noteName(spellTonic(midiOfTone(tonic.tone), this.naming), this.naming);
  }

  get clef(): Clef {
    return this.cle_portee === PICTURES.bass_clef ? "bass" : "treble";
  }

  // --- The notes

  /** The damper: the last question's notes fade out, and the next ones get a voice of their own. */
  newVoice(): void {
    this.damp();
    this.voice = this.deps.sound.voice();
  }

  /** The question's notes still sounding fade out, and none of them not yet started starts. */
  damp(): void {
    this.voice?.damp();
  }

  /** What has started rings on; nothing of the question not yet started will start. */
  closeVoice(): void {
    this.voice?.close();
  }

  /** Plays the tonic and, 700 ms later on the audio clock, the second note, as one. */
  playSep(): Promise<void> {
    return this.playNotes(SECOND_NOTE_DELAY);
  }

  /** Plays both notes at the same moment. */
  playDuo(): Promise<void> {
    return this.playNotes(0);
  }

  /**
   * Loads the note answered (the answers' `index`) for a comparison, once a question; says
   * whether it is held. A load that comes after `current` has turned false (the next question
   * has opened) is given back at once.
   */
  async preloadComparedNote(visit: Visit, index: number, current: () => boolean): Promise<boolean> {
    const { tone, audio_link } = this.answeredEntry(index);
    if (this.held.includes(tone)) return true;
    await visit.guard(
      step(
        this.deps.log,
        "preloadComparedNoteAudio error",
        this.deps.sound.preload(tone, audio_link),
      ),
      () => this.unloadIgnoringFailure(tone),
    );
    if (!current()) {
      this.unloadIgnoringFailure(tone);
      return false;
    }
    this.held.push(tone);
    return true;
  }

  /**
   * The difference after a wrong answer: the tonic with the note answered, then after a pause
   * the tonic with the note asked, the four as one play in a voice of its own, so the next
   * question's damper (or a leave) stops it as it stops the question's own notes.
   */
  async playCompare(index: number): Promise<void> {
    const [tonic, second] = [this.required(this.first_note), this.required(this.second_note)];
    const chosen = this.answeredEntry(index);
    this.newVoice();
    await this.required(this.voice).play(
      [tonic.tone, chosen.tone, tonic.tone, second.tone],
      COMPARE_STARTS,
    );
  }

  /** Unloads the question's note sounds, without waiting; failures are ignored. */
  unloadNotes(): void {
    for (const id of this.held) this.unloadIgnoringFailure(id);
    this.held = [];
  }

  /**
   * Whether the answer at `index` of the row is the interval asked: by its place, as a spelled
   * label names the second note otherwise than the note table does.
   */
  isRight(index: number): boolean {
    return index === this.random_interval;
  }

  // --- Helpers

  /**
   * A descending question from a tonic low in the octave takes the bass clef, at level 2 and at
   * level 3 alike: on the treble staff the five lowest second notes would have no place.
   */
  private bassClef(): boolean {
    const descending = this.interval_set === this.intervals[1];
    return descending && this.required(this.first_note).tone < 18;
  }

  /** Loads a note and holds it; a screen left meanwhile gets the load given back at once. */
  private async preloadNote(visit: Visit, note: NoteEntry, line: string): Promise<void> {
    const { id, path } = this.sound(note);
    await visit.guard(step(this.deps.log, line, this.deps.sound.preload(id, path)), () =>
      this.unloadIgnoringFailure(id),
    );
    this.held.push(id);
  }

  /** The two notes, `gap` apart; what the question still has sounding fades as they start. */
  private async playNotes(gap: Milliseconds): Promise<void> {
    const [tonic, second] = [this.first_note, this.second_note];
    if (this.voice === undefined || tonic === undefined || second === undefined) return;
    this.voice.damp();
    await this.voice.play([this.sound(tonic).id, this.sound(second).id], gap);
  }

  /** A note's recording on the question's instrument. */
  private sound(note: NoteEntry): NoteSound {
    return toneSound(this.instrument, note.tone);
  }

  private unloadIgnoringFailure(id: SoundId): void {
    this.deps.sound.unload(id).catch(() => {});
  }

  private answeredEntry(index: number): NoteEntry {
    return this.entryAt(this.required(this.random_number_first_note) + this.offsetAt(index));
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
