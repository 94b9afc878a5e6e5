// A question as its staff shows it: which notes stand in which column, the sign before each,
// and the staff's text for screen readers.

import { keyAlter, type NoteNaming, type SpelledNote } from "../../providers/answers/spelling";
import { spokenNote } from "../../providers/answers/spokenNames";
import type { Accidental, Clef, StaffMusic, StaffNote } from "./staffLayout";

export interface StaffQuestion {
  readonly clef: Clef;
  readonly naming: NoteNaming;
  /** The two notes sound together: the staff stacks them. */
  readonly harmonic: boolean;
  readonly tonic: SpelledNote;
  /** The second note, once it may be shown. */
  readonly second?: SpelledNote;
  /** The user's wrong answer, drawn beside the second note while the two are compared. */
  readonly chosen?: SpelledNote;
  /**
   * Every note the question may show (its answers' notes): the staff keeps room for them all,
   * so it stays in place from the tonic alone to the comparison.
   */
  readonly room?: readonly SpelledNote[];
}

const SIGNS: Readonly<Record<number, Accidental>> = {
  [-2]: "doubleFlat",
  [-1]: "flat",
  1: "sharp",
  2: "doubleSharp",
};

/**
 * The sign written before a note, there being no key signature: its own accidental, or a
 * natural where the key named (the tonic's major key) would alter its letter: F♮ above D.
 */
export function accidentalOf(note: SpelledNote, key?: SpelledNote): Accidental | undefined {
  if (note.alter !== 0) return SIGNS[note.alter];
  return key !== undefined && keyAlter(key, note.letter) !== 0 ? "natural" : undefined;
}

/**
 * The staff's columns: melodic, the tonic at the left and the second note at the right (the
 * user's answer between them when compared); harmonic, the notes stacked, and the tonic with
 * each of the two when compared. Naturals come with the spelled namings only: the table's
 * sharps name no key.
 */
export function staffMusic(question: StaffQuestion): StaffMusic {
  const { clef, tonic, second, chosen, harmonic } = question;
  const key = question.naming === "sharps" ? undefined : tonic;
  const written = (note: SpelledNote, ink: StaffNote["ink"]): StaffNote => ({
    note,
    accidental: accidentalOf(note, key),
    ink,
  });
  // In its own key the tonic never takes a natural.
  const first: StaffNote = { note: tonic, accidental: accidentalOf(tonic), ink: "ink" };
  const asked = second === undefined ? [] : [written(second, "ink")];
  const room = (question.room ?? []).map((note) => written(note, "ink"));
  if (chosen === undefined) {
    return { clef, columns: harmonic ? [[first, ...asked]] : [[first], asked], room };
  }
  const answered = written(chosen, "wrong");
  const compared = [first, answered];
  return {
    clef,
    columns: harmonic ? [compared, [first, ...asked]] : [[first], [answered], asked],
    room,
  };
}

/** "Treble staff: tonic E flat 4, second note G flat 4"; "Empty staff" before any question. */
export function staffText(question: StaffQuestion | undefined): string {
  if (question === undefined) return "Empty staff";
  const { clef, tonic, second, chosen, harmonic } = question;
  const parts = [
    `tonic ${spokenNote(tonic)}`,
    ...(chosen ? [`your answer ${spokenNote(chosen)}`] : []),
    ...(second ? [`second note ${spokenNote(second)}`] : []),
    ...(harmonic && (second || chosen) ? ["sounding together"] : []),
  ];
  return `${clef === "treble" ? "Treble" : "Bass"} staff: ${parts.join(", ")}`;
}
