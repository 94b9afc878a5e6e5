import { INTERVALS } from "./practiceLists";
import {
  midiOfTone,
  type NoteNaming,
  noteName,
  spellSecond,
  spellTonic,
  tonicName,
} from "./spelling";

// Apart from the practice lists, which the first load holds: spelling comes with the table.

/** The labels of the table's notes for a tonic under a naming, each list in its rows' order. */
export interface PracticeNoteNames {
  readonly ascending_notes: readonly string[];
  readonly tonic: string;
  readonly descending_notes: readonly string[];
}

/** What the note column shows for the tonic of tone `tonic` (13 to 24) under `naming`. */
export function practiceNoteNames(tonic: number, naming: NoteNaming): PracticeNoteNames {
  const spelledTonic = spellTonic(midiOfTone(tonic), naming);
  const names = (sign: 1 | -1) =>
    INTERVALS.map(([short], index) =>
      noteName(spellSecond(spelledTonic, sign * (index + 1), short, naming), naming),
    );
  return {
    ascending_notes: names(1).reverse(),
    tonic: tonicName(tonic, naming),
    descending_notes: names(-1),
  };
}
