import { note, transpose } from "@tonaljs/core";
import { describe, expect, it } from "vitest";
import { AnswersProvider } from "./AnswersProvider";
import { MIDDLE_OCTAVE } from "./noteTable";
import { intervalPair, QUIZ_KIND_DATA, QUIZ_KINDS } from "./quizKinds";
import {
  keyAlter,
  midiOf,
  midiOfTone,
  type NoteNaming,
  noteName,
  spellSecond,
  spellTonic,
  tonicName,
} from "./spelling";
import { expectSpelled, tonal } from "./testing/spellingOracle";

const $ = (words: string) => words.split(" ");
const TONICS = Array.from(
  { length: MIDDLE_OCTAVE.last - MIDDLE_OCTAVE.first + 1 },
  (_, i) => MIDDLE_OCTAVE.first + i,
);
const COMPOUND_LABELS = $("9m 9 10m 10 11 ♭12 12 13m 13 14m 14 15");

describe("spelled notes", () => {
  it("spell each tonic as the major key with the fewest accidentals", () => {
    expect(TONICS.map((tone) => tonicName(tone, "letters"))).toEqual(
      $("C D♭ D E♭ E F F♯ G A♭ A B♭ B"),
    );
    for (const tone of TONICS) {
      const tonic = spellTonic(midiOfTone(tone), "spelled");
      expect(midiOf(tonic)).toBe(midiOfTone(tone));
      expect(note(tonal(tonic)).midi).toBe(midiOfTone(tone));
    }
  });

  it.each([
    // tonic, semitones, label, second note
    ["C4", 3, "3m", "Eb4"],
    ["C4", 6, "♭5", "Gb4"],
    ["Db4", 3, "3m", "Fb4"],
    ["Eb4", 6, "♭5", "Bbb4"],
    ["C4", -9, "6", "Eb3"],
    ["F#4", 12, "8", "F#5"],
    ["Db4", -11, "7", "Ebb3"],
    ["F#4", -6, "5b", "B#3"],
    ["B4", 5, "4th", "E5"],
    ["E4", 15, "10m", "G5"],
    ["Ab4", -18, "♭12", "D3"],
  ])("%s, %i semitones as %s, is %s", (from, semitones, label, to) => {
    const tonic = spellTonic(note(from).midi ?? 0, "spelled");
    expect(tonal(tonic)).toBe(from);
    expect(tonal(spellSecond(tonic, semitones, label, "spelled"))).toBe(to);
  });

  it("agree with the oracle on every question of every kind and level from every tonic", () => {
    const answers = new AnswersProvider();
    for (const kind of QUIZ_KINDS) {
      const labels = QUIZ_KIND_DATA[kind].answer_labels;
      for (const list of intervalPair(kind)) {
        for (const tone of TONICS) {
          const tonic = spellTonic(midiOfTone(tone), "spelled");
          list.forEach((offset, i) => {
            const label = labels[i] as string;
            const second = spellSecond(tonic, offset, label, "spelled");
            expectSpelled(tonal(tonic), tonal(second), offset, label);
            // It is the very note the quiz plays.
            const played = answers.answers_table[tone + offset - 1];
            expect(midiOf(second)).toBe(midiOfTone(played?.tone ?? 0));
          });
        }
      }
    }
  });

  it("agree with the oracle on compound intervals both ways from tonics C2 to B5", () => {
    for (let pitch = 36; pitch < 84; pitch++) {
      const tonic = spellTonic(pitch, "spelled");
      COMPOUND_LABELS.forEach((label, i) => {
        for (const semitones of [13 + i, -(13 + i)]) {
          const second = spellSecond(tonic, semitones, label, "spelled");
          expectSpelled(tonal(tonic), tonal(second), semitones, label);
        }
      });
    }
  });

  it("keep the note table's labels, with sharps, in the default naming", () => {
    const { answers_table } = new AnswersProvider();
    for (const kind of QUIZ_KINDS) {
      for (const list of intervalPair(kind)) {
        for (const tone of TONICS) {
          const tonic = spellTonic(midiOfTone(tone), "sharps");
          expect(noteName(tonic, "sharps")).toBe(answers_table[tone - 1]?.note);
          list.forEach((offset, i) => {
            const label = QUIZ_KIND_DATA[kind].answer_labels[i] as string;
            const second = spellSecond(tonic, offset, label, "sharps");
            expect(noteName(second, "sharps")).toBe(answers_table[tone + offset - 1]?.note);
            expect(second.alter).toBeGreaterThanOrEqual(0);
          });
        }
      }
    }
  });

  it.each([
    ["spelled", "Mi♭/E♭ Si𝄫/B𝄫 Fa♯/F♯ Ré𝄪/D𝄪 Sol/G"],
    ["letters", "E♭ B𝄫 F♯ D𝄪 G"],
    ["solfege", "Mi♭ Si𝄫 Fa♯ Ré𝄪 Sol"],
    ["sharps", "Ré#/D# La/A Fa#/F# Mi/E Sol/G"],
  ] as const)("name notes in the %s naming", (naming: NoteNaming, names) => {
    const notes = ["Eb4", "Bbb3", "F#5", "D##4", "G2"].map((name) => {
      const { step, alt, oct } = note(name);
      return { letter: step, alter: alt, octave: oct ?? 4 };
    });
    expect(notes.map((n) => noteName(n, naming))).toEqual($(names));
  });

  it("give each letter the alteration of the tonic's major key", () => {
    for (const tone of TONICS) {
      const tonic = tonal(spellTonic(midiOfTone(tone), "spelled"));
      for (const degree of $("1P 2M 3M 4P 5P 6M 7M")) {
        const { step, alt, name } = note(transpose(tonic, degree));
        expect(keyAlter(spellTonic(midiOfTone(tone), "spelled"), step), name).toBe(alt);
      }
    }
  });
});
