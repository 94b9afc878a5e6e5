import { describe, expect, it } from "vitest";
import { AnswersProvider } from "./AnswersProvider";
import type { IntervalRow } from "./practiceLists";
import { practiceNoteNames } from "./practiceNoteNames";
import { midiOfTone, spellTonic } from "./spelling";
import { expectSpelled, tonal, tonalOfLabel } from "./testing/spellingOracle";

const $ = (words: string) => words.split(" ");
const tones = (rows: readonly IntervalRow[]) => rows.map((row) => row.tone);
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + Math.sign(to - from) * i);

describe("practice lists", () => {
  it("lay out the interval columns top to bottom, the diatonic flag going with the distance", () => {
    const { ascending_notes, descending_notes } = new AnswersProvider();
    expect(ascending_notes.map((row) => row.interval_tone)).toEqual(
      $("+8 +7 +7m +6 +6m +5 +5b +4 +3 +3m +2 +2m"),
    );
    expect(descending_notes.map((row) => row.interval_tone)).toEqual(
      $("-2m -2 -3m -3 -4 -5b -5 -6m -6 -7m -7 -8"),
    );
    expect(ascending_notes.map((row) => row.interval_name)).toEqual([
      "Octave",
      "Seventh major",
      "Seventh minor",
      "Sixth major",
      "Sixth minor",
      "Fifth",
      "Fifth dim.",
      "Fourth",
      "Third major",
      "Third minor",
      "Second major",
      "Second minor",
    ]);
    expect(descending_notes.map((row) => row.interval_name)).toEqual(
      ascending_notes.map((row) => row.interval_name).reverse(),
    );
    const diatonic = (rows: readonly IntervalRow[]) => rows.map((row) => (row.diatonic ? 1 : 0));
    expect(diatonic(descending_notes).join("")).toBe("010110101011");
    expect(diatonic(ascending_notes).join("")).toBe("110101011010");
    expect([...ascending_notes, ...descending_notes].some((row) => row.selected)).toBe(false);
  });

  it("are created for Do/C, tone 13", () => {
    const { ascending_notes, descending_notes } = new AnswersProvider();
    expect(tones(ascending_notes)).toEqual(range(25, 14));
    expect(tones(descending_notes)).toEqual(range(12, 1));
    expect(ascending_notes.map((row) => row.interval_note)).toEqual(
      $("Do/C Si/B La#/A# La/A Sol#/G# Sol/G Fa#/F# Fa/F Mi/E Ré#/D# Ré/D Do#/C#"),
    );
    expect(descending_notes.map((row) => row.interval_note)).toEqual(
      $("Si/B La#/A# La/A Sol#/G# Sol/G Fa#/F# Fa/F Mi/E Ré#/D# Ré/D Do#/C# Do/C"),
    );
    expect(ascending_notes[0]?.audio_link).toBe("assets/son/do2.mp3");
    expect(descending_notes[11]?.audio_link).toBe("assets/son/do0.mp3");
  });

  it("are rebuilt for Si/B, tone 24, up to the top note of the table", () => {
    const answers = new AnswersProvider();
    answers.rebuildPracticeLists(24);
    expect(tones(answers.ascending_notes)).toEqual(range(36, 25));
    expect(tones(answers.descending_notes)).toEqual(range(23, 12));
    expect(answers.ascending_notes[0]).toMatchObject({
      interval_tone: "+8",
      interval_note: "Si/B",
      audio_link: "assets/son/si2.mp3",
    });
  });

  it("are rebuilt in place for every tonic of the middle octave, within tones 1 to 36", () => {
    const answers = new AnswersProvider();
    const lists = () => [...answers.ascending_notes, ...answers.descending_notes];
    const fixed = () =>
      lists().map(({ interval_tone, interval_name, diatonic, selected }) =>
        [interval_tone, interval_name, diatonic, selected].join(" "),
      );
    const rows = lists();
    // Rows still playing stay highlighted while another tonic is chosen.
    for (const row of rows) row.selected = row.diatonic;
    const columns = fixed();
    for (const tonic of range(13, 24)) {
      answers.rebuildPracticeLists(tonic);
      expect(lists().every((row, i) => row === rows[i])).toBe(true);
      expect(fixed()).toEqual(columns);
      expect(tones(answers.ascending_notes)).toEqual(range(tonic + 12, tonic + 1));
      expect(tones(answers.descending_notes)).toEqual(range(tonic - 1, tonic - 12));
      for (const row of rows) {
        expect(row.tone).toBeGreaterThanOrEqual(1);
        expect(row.tone).toBeLessThanOrEqual(36);
        const entry = answers.answers_table[row.tone - 1];
        expect([row.interval_note, row.audio_link]).toEqual([entry?.note, entry?.audio_link]);
      }
    }
  });

  it("for Sol/G reach Sol/G an octave above and below", () => {
    const answers = new AnswersProvider();
    answers.rebuildPracticeLists(20);
    expect(answers.ascending_notes[0]).toMatchObject({ interval_note: "Sol/G", tone: 32 });
    expect(answers.descending_notes[11]).toMatchObject({
      interval_tone: "-8",
      interval_note: "Sol/G",
      tone: 8,
    });
  });

  it("come back exactly as created when rebuilt for Do/C", () => {
    const answers = new AnswersProvider();
    answers.rebuildPracticeLists(19);
    answers.rebuildPracticeLists(13);
    const fresh = new AnswersProvider();
    expect(answers.ascending_notes).toEqual(fresh.ascending_notes);
    expect(answers.descending_notes).toEqual(fresh.descending_notes);
  });

  it.each([12, 25, 13.5, Number.NaN])("refuse tonic %s without touching a row", (tonic) => {
    const answers = new AnswersProvider();
    const before = structuredClone([answers.ascending_notes, answers.descending_notes]);
    expect(() => answers.rebuildPracticeLists(tonic)).toThrow(RangeError);
    expect([answers.ascending_notes, answers.descending_notes]).toEqual(before);
  });
});

describe("the table's note names", () => {
  const TONICS = range(13, 24);

  it("agree with the oracle on all 25 rows from each of the 12 tonics when spelled", () => {
    const answers = new AnswersProvider();
    for (const tone of TONICS) {
      answers.rebuildPracticeLists(tone);
      const names = practiceNoteNames(tone, "spelled");
      const tonic = tonal(spellTonic(midiOfTone(tone), "spelled"));
      expect(tonalOfLabel(names.tonic, midiOfTone(tone))).toBe(tonic);
      const rows = [
        ...answers.ascending_notes.map((row, i) => [row, names.ascending_notes[i]] as const),
        ...answers.descending_notes.map((row, i) => [row, names.descending_notes[i]] as const),
      ];
      for (const [row, name = ""] of rows) {
        expectSpelled(
          tonic,
          tonalOfLabel(name, midiOfTone(row.tone)),
          row.tone - tone,
          row.interval_tone,
        );
      }
    }
    expect(practiceNoteNames(13, "spelled").descending_notes).toEqual(
      $("Si/B Si♭/B♭ La/A La♭/A♭ Sol/G Fa♯/F♯ Fa/F Mi/E Mi♭/E♭ Ré/D Ré♭/D♭ Do/C"),
    );
  });

  it("keep today's labels in the default naming", () => {
    const answers = new AnswersProvider();
    for (const tone of TONICS) {
      answers.rebuildPracticeLists(tone);
      const names = practiceNoteNames(tone, "sharps");
      expect(names.ascending_notes).toEqual(answers.ascending_notes.map((r) => r.interval_note));
      expect(names.descending_notes).toEqual(answers.descending_notes.map((r) => r.interval_note));
      expect(names.tonic).toBe(answers.answers_table[tone - 1]?.note);
    }
  });
});
