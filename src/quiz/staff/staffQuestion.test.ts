import { describe, expect, it } from "vitest";
import type { StaffNote } from "./staffLayout";
import { accidentalOf, type StaffQuestion, staffMusic, staffText } from "./staffQuestion";
import { written } from "./testing/staffNotes";

const C4 = written("C4");
const question = (more: Partial<StaffQuestion>): StaffQuestion => ({
  clef: "treble",
  naming: "spelled",
  harmonic: false,
  tonic: C4,
  ...more,
});
/** A column as note names with their signs and colours: "Eb4 flat wrong". */
const shown = (columns: readonly (readonly StaffNote[])[]) =>
  columns.map((notes) =>
    notes.map(({ note, accidental, ink }) =>
      [`${"CDEFGAB"[note.letter]}${note.alter}/${note.octave}`, accidental ?? "-", ink].join(" "),
    ),
  );

describe("a question's staff", () => {
  it.each([
    // note, tonic, sign
    ["F4", "D4", "natural"],
    ["F#4", "D4", "sharp"],
    ["E4", "C4", undefined],
    ["B4", "F4", "natural"],
    ["Bbb4", "Eb4", "doubleFlat"],
    ["D##5", "B4", "doubleSharp"],
    ["Fb4", "Db4", "flat"],
    ["C5", "Db4", undefined],
    ["D5", "Ab4", "natural"],
  ] as const)("writes %s above %s with %s", (note, tonic, sign) => {
    expect(accidentalOf(written(note), written(tonic))).toBe(sign);
  });

  it("puts the notes in their columns, the user's answer in the wrong mark's colour", () => {
    const [second, chosen] = [written("Eb4"), written("E4")];
    expect(shown(staffMusic(question({})).columns)).toEqual([["C0/4 - ink"], []]);
    expect(shown(staffMusic(question({ second })).columns)).toEqual([
      ["C0/4 - ink"],
      ["E-1/4 flat ink"],
    ]);
    expect(shown(staffMusic(question({ second, chosen })).columns)).toEqual([
      ["C0/4 - ink"],
      ["E0/4 - wrong"],
      ["E-1/4 flat ink"],
    ]);
    expect(shown(staffMusic(question({ harmonic: true })).columns)).toEqual([["C0/4 - ink"]]);
    expect(shown(staffMusic(question({ harmonic: true, second, chosen })).columns)).toEqual([
      ["C0/4 - ink", "E0/4 - wrong"],
      ["C0/4 - ink", "E-1/4 flat ink"],
    ]);
  });

  it("writes naturals only in the spelled namings, where the tonic names a key", () => {
    const tonic = written("D4");
    const second = written("F4");
    const sign = (naming: StaffQuestion["naming"]) =>
      staffMusic(question({ tonic, second, naming })).columns[1]?.[0]?.accidental;
    expect(sign("spelled")).toBe("natural");
    expect(sign("letters")).toBe("natural");
    expect(sign("sharps")).toBeUndefined();
  });

  it.each([
    [undefined, "Empty staff"],
    [question({ tonic: written("Eb4") }), "Treble staff: tonic E flat 4"],
    [
      question({ tonic: written("Eb4"), second: written("Gb4") }),
      "Treble staff: tonic E flat 4, second note G flat 4",
    ],
    [
      question({ clef: "bass", tonic: written("Db4"), second: written("Ebb3") }),
      "Bass staff: tonic D flat 4, second note E double flat 3",
    ],
    [
      question({ second: written("Eb4"), chosen: written("E4") }),
      "Treble staff: tonic C 4, your answer E 4, second note E flat 4",
    ],
    [
      question({ harmonic: true, second: written("Db4") }),
      "Treble staff: tonic C 4, second note D flat 4, sounding together",
    ],
  ])("is described as the staff shows it: %#", (staff, text) => {
    expect(staffText(staff)).toBe(text);
  });
});
