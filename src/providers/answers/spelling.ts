import { pitchClassLabel } from "./noteTable";

/** A pitch as a MIDI note number: middle C (C4) is 60. */
export type Midi = number;

/** The note table's tone 1 is C3. */
const TONE_1_MIDI = 48;

export function midiOfTone(tone: number): Midi {
  return tone - 1 + TONE_1_MIDI;
}

/** The seven letters from C, in both systems: an index into these is a note's `letter`. */
export const LETTERS = ["C", "D", "E", "F", "G", "A", "B"] as const;
const SOLFEGE = ["Do", "Ré", "Mi", "Fa", "Sol", "La", "Si"] as const;
/** Semitones of each natural letter above C: the major scale's degrees above its tonic too. */
const NATURALS = [0, 2, 4, 5, 7, 9, 11] as const;

/** The sign of each alteration from double flat to double sharp, by alteration + 2. */
const SIGNS = ["𝄫", "♭", "", "♯", "𝄪"] as const;

/** A written note: a letter with its accidental, in an octave (scientific: C4 is middle C). */
export interface SpelledNote {
  /** 0 = C … 6 = B, an index into LETTERS. */
  readonly letter: number;
  /** Semitones the accidental moves the letter: -2 double flat … 2 double sharp. */
  readonly alter: number;
  readonly octave: number;
}

type Spelling = readonly [letter: number, alter: number];

function letterAndAlter(name: string): Spelling {
  const alter = name.endsWith("#") ? 1 : name.endsWith("b") ? -1 : 0;
  return [LETTERS.indexOf(name[0] as (typeof LETTERS)[number]), alter];
}

// A row per pitch class from C: as the note table writes it, with sharps, and as the major key
// with the fewest accidentals on it (F# and Gb have six each: the sharp keeps the table's letter).
const PITCH_SPELLINGS = [
  "C C",
  "C# Db",
  "D D",
  "D# Eb",
  "E E",
  "F F",
  "F# F#",
  "G G",
  "G# Ab",
  "A A",
  "A# Bb",
  "B B",
].map((row) => row.split(" ").map(letterAndAlter) as [Spelling, Spelling]);

/** How the app names notes: the note table's labels, or spelled from the interval. */
export const NOTE_NAMINGS = {
  sharps: "Do/C, sharps",
  spelled: "Spelled by interval",
  letters: "Letters only",
  solfege: "Solfège only",
} as const;
export type NoteNaming = keyof typeof NOTE_NAMINGS;

export function midiOf({ letter, alter, octave }: SpelledNote): Midi {
  return 12 * (octave + 1) + (NATURALS[letter] ?? 0) + alter;
}

function written(pitch: Midi, [letter, alter]: Spelling): SpelledNote {
  // The octave goes with the letter: the natural note under the accidental.
  return { letter, alter, octave: Math.floor((pitch - alter) / 12) - 1 };
}

function spellingRow(pitch: Midi): [Spelling, Spelling] {
  return (
    PITCH_SPELLINGS[((pitch % 12) + 12) % 12] ?? [
      [0, 0],
      [0, 0],
    ]
  );
}

/**
 * A tonic as the naming writes it: with sharps for the table's labels, otherwise as the major
 * key with the fewest accidentals that has its pitch (C, D♭, D, E♭, E, F, F♯, G, A♭, A, B♭, B).
 */
export function spellTonic(pitch: Midi, naming: NoteNaming): SpelledNote {
  const [sharps, key] = spellingRow(pitch);
  return written(pitch, naming === "sharps" ? sharps : key);
}

/** A tonic's label by its tone, for the quiz's heading and the tonic dialog: "Mi♭/E♭". */
export function tonicName(tone: number, naming: NoteNaming): string {
  return noteName(spellTonic(midiOfTone(tone), naming), naming);
}

/** The number an interval's label names: "3m" and "3rd" are thirds, "♭5" a fifth, "10m" a tenth. */
function intervalNumber(label: string): number {
  const digits = /\d+/.exec(label);
  if (digits === null) throw new RangeError(`no interval number in "${label}"`);
  return Number(digits[0]);
}

/**
 * The note `semitones` from the tonic (negative: below it) for the interval labelled `label`.
 * Spelled, its letter lies the interval's number minus one letters from the tonic's, so a minor
 * third above C is E♭ and a diminished fifth above E♭ is B𝄫; with sharps it is the table's note.
 */
export function spellSecond(
  tonic: SpelledNote,
  semitones: number,
  label: string,
  naming: NoteNaming,
): SpelledNote {
  const pitch = midiOf(tonic) + semitones;
  if (naming === "sharps") return written(pitch, spellingRow(pitch)[0]);
  const steps = Math.sign(semitones) * (intervalNumber(label) - 1);
  const position = 7 * tonic.octave + tonic.letter + steps;
  const letter = ((position % 7) + 7) % 7;
  const octave = Math.floor(position / 7);
  return { letter, alter: pitch - midiOf({ letter, alter: 0, octave }), octave };
}

/** The alteration the tonic's major key gives a letter: F in D major is sharpened, 1. */
export function keyAlter(tonic: SpelledNote, letter: number): number {
  const degree = (((letter - tonic.letter) % 7) + 7) % 7;
  const pitch = (NATURALS[tonic.letter] ?? 0) + tonic.alter + (NATURALS[degree] ?? 0);
  const alter = (((pitch - (NATURALS[letter] ?? 0)) % 12) + 12) % 12;
  return alter > 6 ? alter - 12 : alter;
}

/** A note's label: "Mi♭/E♭" spelled, "E♭" in letters, "Mi♭" in solfège, "Ré#/D#" the table's. */
export function noteName(note: SpelledNote, naming: NoteNaming): string {
  if (naming === "sharps") return pitchClassLabel(((midiOf(note) % 12) + 12) % 12);
  const sign = SIGNS[note.alter + 2] ?? "";
  const letter = `${LETTERS[note.letter]}${sign}`;
  const solfege = `${SOLFEGE[note.letter]}${sign}`;
  if (naming === "letters") return letter;
  if (naming === "solfege") return solfege;
  return `${solfege}/${letter}`;
}
