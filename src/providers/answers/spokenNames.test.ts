import { describe, expect, it } from "vitest";
import { AnswersProvider } from "./AnswersProvider";
import { QUIZ_KINDS } from "./quizKinds";
import { spokenInterval, spokenNote, spokenNoteLabel, spokenSignedInterval } from "./spokenNames";

describe("spoken interval names", () => {
  it.each([
    ["3m", "minor third"],
    ["♭5", "diminished fifth"],
    ["8", "octave"],
    ["3rd", "3rd"],
  ])("an answer labelled %s is read %s", (label, spoken) => {
    expect(spokenInterval(label)).toBe(spoken);
  });

  it.each([
    ["+5b", "diminished fifth up"],
    ["-3m", "minor third down"],
    ["+8", "octave up"],
    ["-2", "major second down"],
  ])("a table row %s is read %s", (short, spoken) => {
    expect(spokenSignedInterval(short)).toBe(spoken);
  });

  it("says every abbreviated label of the answers and the table in words", () => {
    const answers = new AnswersProvider();
    const labels = [
      ...QUIZ_KINDS.flatMap((kind) => answers.answersFor(kind).map((c) => c.interval)),
      ...[...answers.ascending_notes, ...answers.descending_notes].map((r) => r.interval_tone),
    ];
    for (const label of labels) {
      const spoken =
        label.startsWith("+") || label.startsWith("-")
          ? spokenSignedInterval(label)
          : spokenInterval(label);
      // Only the diatonic ordinals ("2nd") are read as shown; everything else gets words.
      expect(spoken, label).toMatch(/^(\d(st|nd|rd|th)|[a-z]+( [a-z]+)*)$/);
    }
  });

  it.each([
    ["Mi♭/E♭", "Mi flat/E flat"],
    ["Si𝄫/B𝄫", "Si double flat/B double flat"],
    ["F𝄪", "F double sharp"],
    ["Fa♯", "Fa sharp"],
    ["Do#/C#", "Do sharp/C sharp"],
    ["Ré/D", "Ré/D"],
  ])("a note labelled %s is read %s", (label, spoken) => {
    expect(spokenNoteLabel(label)).toBe(spoken);
  });

  it.each([
    [{ letter: 2, alter: -1, octave: 4 }, "E flat 4"],
    [{ letter: 6, alter: -2, octave: 3 }, "B double flat 3"],
    [{ letter: 0, alter: 0, octave: 7 }, "C 7"],
  ])("a staff names %o as %s", (note, spoken) => {
    expect(spokenNote(note)).toBe(spoken);
  });
});
