import type { AssetPath } from "../../platform/ports";
import { MIDDLE_OCTAVE, type NoteEntry } from "./noteTable";

/** One row of the interval table: a fixed interval and the note it reaches from the tonic. */
export interface IntervalRow {
  /** The row's note, also its SoundId. */
  tone: number;
  /** Short name with its direction sign: "+5b", "-8". */
  readonly interval_tone: string;
  readonly interval_name: string;
  /** The label of the row's note. */
  interval_note: string;
  audio_link: AssetPath;
  /** One of the seven intervals of the major scale. */
  readonly diatonic: boolean;
  /** The row is playing. */
  selected: boolean;
}

interface PracticeLists {
  /** The twelve notes above the tonic, the octave at the top. */
  readonly ascending_notes: IntervalRow[];
  /** The twelve notes below the tonic, the minor second at the top. */
  readonly descending_notes: IntervalRow[];
}

// A row per interval, k = 1 to 12 semitones from the tonic: short name without its direction
// sign, name in words, in the major scale. Both lists take their interval columns from here.
export const INTERVALS = [
  ["2m", "Second minor", false],
  ["2", "Second major", true],
  ["3m", "Third minor", false],
  ["3", "Third major", true],
  ["4", "Fourth", true],
  ["5b", "Fifth dim.", false],
  ["5", "Fifth", true],
  ["6m", "Sixth minor", false],
  ["6", "Sixth major", true],
  ["7m", "Seventh minor", false],
  ["7", "Seventh major", true],
  ["8", "Octave", true],
] as const;

type RowNote = Pick<IntervalRow, "tone" | "interval_note" | "audio_link">;

function noteOf(table: readonly NoteEntry[], tone: number): RowNote {
  const entry = table[tone - 1];
  if (entry === undefined || entry.tone !== tone) throw new RangeError(`no note of tone ${tone}`);
  return { tone, interval_note: entry.note, audio_link: entry.audio_link };
}

function intervalRows(table: readonly NoteEntry[], tonic: number, sign: 1 | -1): IntervalRow[] {
  return INTERVALS.map(([short, interval_name, diatonic], index) => ({
    ...noteOf(table, tonic + sign * (index + 1)),
    interval_tone: `${sign > 0 ? "+" : "-"}${short}`,
    interval_name,
    diatonic,
    selected: false,
  }));
}

/** The lists for the first tonic, Do/C of the middle octave (tone 13). */
export function createPracticeLists(table: readonly NoteEntry[]): PracticeLists {
  const tonic = MIDDLE_OCTAVE.first;
  return {
    ascending_notes: intervalRows(table, tonic, 1).reverse(),
    descending_notes: intervalRows(table, tonic, -1),
  };
}

/**
 * Points the rows at the notes of a new tonic, in place: only the note fields change. A tonic
 * whose rows would leave the table throws before any row is touched.
 */
export function rebuildPracticeLists(
  lists: PracticeLists,
  table: readonly NoteEntry[],
  tonic: number,
): void {
  const count = INTERVALS.length;
  const updates = [
    ...lists.ascending_notes.map((row, at) => [row, noteOf(table, tonic + count - at)] as const),
    ...lists.descending_notes.map((row, at) => [row, noteOf(table, tonic - at - 1)] as const),
  ];
  for (const [row, note] of updates) Object.assign(row, note);
}
