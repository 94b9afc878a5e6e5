// A music-theory library as the judge of the app's spelling, in tests only.

import { distance, interval, note } from "@tonaljs/core";
import { expect } from "vitest";
import { LETTERS, type SpelledNote } from "../spelling";

/** A written note in the oracle's notation: "Ebb4". */
export function tonal({ letter, alter, octave }: SpelledNote): string {
  return `${LETTERS[letter]}${(alter < 0 ? "b" : "#").repeat(Math.abs(alter))}${octave}`;
}

/** A note label's letters in the oracle's notation, in the octave of the pitch that sounds. */
export function tonalOfLabel(label: string, midi: number): string {
  const letters = label.split("/").at(-1) ?? "";
  const { pc, alt } = note(
    letters.replaceAll("𝄫", "bb").replaceAll("𝄪", "##").replace("♭", "b").replace("♯", "#"),
  );
  return `${pc}${Math.floor((midi - alt) / 12) - 1}`;
}

/** The number an interval's label names: "3m" a third, "♭5" a fifth, "-8" an octave. */
export const intervalNumber = (label: string) => Number(/\d+/.exec(label)?.[0]);

/**
 * The oracle's word on a second note written `to`, `semitones` from the tonic `from` for the
 * interval labelled `label`: it sounds that far from the tonic, and its letter lies the label's
 * number minus one letters away in the interval's direction.
 */
export function expectSpelled(from: string, to: string, semitones: number, label: string): void {
  const said = `${label} ${semitones > 0 ? "above" : "below"} ${from} is ${to}`;
  expect(note(to).midi, said).toBe((note(from).midi ?? 0) + semitones);
  const spanned = interval(distance(from, to));
  expect(spanned.num, said).toBe(Math.sign(semitones) * intervalNumber(label));
  expect(spanned.semitones, said).toBe(semitones);
}
