import { noteName, type SpelledNote } from "./spelling";

// How a screen reader says the short interval names the screens show, a row per short name
// without its direction sign. Names read well as they stand ("3rd") have no row.
const SPOKEN_INTERVALS: Readonly<Record<string, string>> = {
  "2m": "minor second",
  "2": "major second",
  "3m": "minor third",
  "3": "major third",
  "4": "fourth",
  "♭5": "diminished fifth",
  "5b": "diminished fifth",
  "5": "fifth",
  "6m": "minor sixth",
  "6": "major sixth",
  "7m": "minor seventh",
  "7": "major seventh",
  "8": "octave",
};

/** An answer button's interval in words: "3m" is "minor third"; "3rd" stays "3rd". */
export function spokenInterval(label: string): string {
  return SPOKEN_INTERVALS[label] ?? label;
}

/** A table row's signed interval in words: "+5b" is "diminished fifth up", "-8" "octave down". */
export function spokenSignedInterval(interval_tone: string): string {
  const sign = interval_tone[0];
  const direction = sign === "+" ? " up" : sign === "-" ? " down" : "";
  return spokenInterval(direction ? interval_tone.slice(1) : interval_tone) + direction;
}

// How a screen reader says each accidental sign a note label may carry. The double signs come
// first: "𝄫" must not be read as a flat.
const SPOKEN_SIGNS = [
  ["𝄫", " double flat"],
  ["𝄪", " double sharp"],
  ["♭", " flat"],
  ["♯", " sharp"],
  ["#", " sharp"],
] as const;

/** A note label with its signs in words: "Mi♭/E♭" is "Mi flat/E flat", "Do#/C#" "Do sharp/C sharp". */
export function spokenNoteLabel(label: string): string {
  return SPOKEN_SIGNS.reduce((said, [sign, words]) => said.replaceAll(sign, words), label);
}

/** A written note with its octave, as a staff's text says it: "E flat 4", "B double flat 3". */
export function spokenNote(note: SpelledNote): string {
  return `${spokenNoteLabel(noteName(note, "letters"))} ${note.octave}`;
}
