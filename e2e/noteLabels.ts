import { note } from "@tonaljs/core";

const SYLLABLES = [
  ["Do", "C"],
  ["Ré", "D"],
  ["Mi", "E"],
  ["Fa", "F"],
  ["Sol", "G"],
  ["La", "A"],
  ["Si", "B"],
] as const;

/**
 * A note label's letter part in a music-theory library's notation, from what a screen shows
 * ("Mi♭/E♭", "E♭", "Mi♭", "Do#/C#") or says ("Mi flat/E flat", "B double flat"): "Eb", "Bbb", "C#".
 */
export function lettersOfLabel(label: string): string {
  const last = label.split("/").at(-1) ?? "";
  // "Solfège only" labels: the syllable stands for its letter.
  const syllable = SYLLABLES.find(([name]) => last.startsWith(name));
  const letters = syllable ? syllable[1] + last.slice(syllable[0].length) : last;
  return [
    ["𝄫", "bb"],
    ["𝄪", "##"],
    ["♭", "b"],
    ["♯", "#"],
    [" double flat", "bb"],
    [" double sharp", "##"],
    [" flat", "b"],
    [" sharp", "#"],
  ].reduce((text, [sign, written]) => text.replaceAll(sign as string, written as string), letters);
}

/** The pitch class (0 = C … 11 = B) a note label names, NaN for no note. */
export function pitchClassOfLabel(label: string): number {
  return note(lettersOfLabel(label.trim())).chroma ?? Number.NaN;
}
