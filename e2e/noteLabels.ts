import { note } from "@tonaljs/core";

/**
 * A note label's letter part in a music-theory library's notation, from what a screen shows
 * ("Mi♭/E♭", "E♭", "Do#/C#") or says ("Mi flat/E flat", "B double flat"): "Eb", "Bbb", "C#".
 */
export function lettersOfLabel(label: string): string {
  const letters = label.split("/").at(-1) ?? "";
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
