import { describe, expect, it } from "vitest";
import { AnswersProvider } from "../../providers/answers/AnswersProvider";
import { intervalPair, QUIZ_KIND_DATA, QUIZ_KINDS } from "../../providers/answers/quizKinds";
import {
  midiOfTone,
  type SpelledNote,
  spellSecond,
  spellTonic,
} from "../../providers/answers/spelling";
import { STAFF_GLYPHS, type StaffGlyph } from "./staffGlyphs";
import {
  type Clef,
  clefFor,
  FRAME,
  layoutStaff,
  type Mark,
  type PlacedGlyph,
  type Rule,
  SPACE,
  type StaffLayout,
} from "./staffLayout";
import { accidentalOf, type StaffQuestion, staffMusic } from "./staffQuestion";
import { written } from "./testing/staffNotes";

const box = (glyph: StaffGlyph, size: number) =>
  STAFF_GLYPHS[glyph].bbox.map((v) => (v * size * SPACE) / 250);

type Box = [left: number, top: number, right: number, bottom: number];

/** A mark's extent in pixels. */
function extent(mark: Mark): Box {
  if (mark.kind === "rule") return [mark.x, mark.y, mark.x + mark.width, mark.y + mark.height];
  const [minX = 0, minY = 0, maxX = 0, maxY = 0] = box(mark.glyph, mark.size);
  return [mark.x + minX, mark.y - maxY, mark.x + maxX, mark.y - minY];
}

const glyphs = (marks: readonly Mark[]) =>
  marks.filter((m): m is PlacedGlyph => m.kind === "glyph");
const rules = (marks: readonly Mark[]) => marks.filter((m): m is Rule => m.kind === "rule");
const isAccidental = (m: PlacedGlyph) => m.glyph.startsWith("accidental");
const isOttava = (m: PlacedGlyph) => m.glyph.startsWith("ottava");

/** The staff's own measure: the bottom line's y, and the step (line or space) of a y. */
function stepOf(layout: StaffLayout, y: number): number {
  const bottom = layout.lines[0] as Rule;
  return (2 * (bottom.y + bottom.height / 2 - y)) / SPACE;
}

function alone(note: SpelledNote, clef: Clef) {
  const layout = layoutStaff({
    clef,
    columns: [[], [{ note, accidental: accidentalOf(note), ink: "ink" }]],
  });
  return { layout, marks: layout.columns[1] ?? [] };
}

describe("the staff layout", () => {
  it.each([
    // note, clef, step written at, ledger lines, accidental, octave sign
    ["C4", "treble", -2, 1, undefined, undefined],
    ["C4", "bass", 10, 1, undefined, undefined],
    ["Eb4", "treble", 0, 0, "accidentalFlat", undefined],
    ["Bbb4", "treble", 4, 0, "accidentalDoubleFlat", undefined],
    ["F#5", "treble", 8, 0, "accidentalSharp", undefined],
    ["D##5", "treble", 6, 0, "accidentalDoubleSharp", undefined],
    ["F3", "treble", -6, 3, undefined, undefined],
    ["Eb3", "treble", -7, 3, "accidentalFlat", undefined],
    ["E4", "bass", 12, 2, undefined, undefined],
    ["Db4", "bass", 11, 1, "accidentalFlat", undefined],
    ["D3", "treble", -1, 0, undefined, "ottavaBassaVb"],
    ["G6", "treble", 9, 0, undefined, "ottavaAlta"],
    ["C#7", "treble", 12, 2, "accidentalSharp", "ottavaAlta"],
    ["C1", "bass", -4, 2, undefined, "ottavaBassaVb"],
    ["C5", "bass", 10, 1, undefined, "ottavaAlta"],
  ] as const)(
    "writes %s on the %s staff at step %i over %i ledger lines",
    (name, clef, step, ledgerCount, accidental, ottava) => {
      const { layout, marks } = alone(written(name), clef);
      const [head, ...others] = glyphs(marks);
      expect(head?.glyph).toBe("noteheadWhole");
      expect(stepOf(layout, head?.y ?? 0)).toBeCloseTo(step, 6);
      const [headLeft, headTop, , headBottom] = extent(head as Mark);

      // Ledger lines at the even steps from the staff out to the note, wider than its head.
      const ledgers = rules(marks).map((line) => stepOf(layout, line.y + line.height / 2));
      expect(ledgers).toHaveLength(ledgerCount);
      for (const line of ledgers) {
        expect(Math.abs(line) % 2).toBeCloseTo(0, 6);
        expect(line < 0 ? line >= step : line <= step && line > 8).toBe(true);
      }

      const sign = others.find(isAccidental);
      expect(sign?.glyph).toBe(accidental);
      if (sign !== undefined) {
        // Left of the head and of its ledger lines, on the note's own height.
        const [, , right] = extent(sign);
        expect(right).toBeLessThan(Math.min(headLeft, ...rules(marks).map((line) => line.x)));
        expect(sign.y).toBeCloseTo(head?.y ?? 0, 6);
      }

      const octave = others.find(isOttava);
      expect(octave?.glyph).toBe(ottava);
      if (octave !== undefined) {
        const [, top, , bottom] = extent(octave);
        const notes = marks.filter((m) => m !== octave).map(extent);
        if (ottava === "ottavaAlta") {
          expect(stepOf(layout, bottom)).toBeGreaterThan(8);
          expect(bottom).toBeLessThan(Math.min(headTop, ...notes.map(([, t]) => t)));
        } else {
          expect(stepOf(layout, top)).toBeLessThan(0);
          expect(top).toBeGreaterThan(Math.max(headBottom, ...notes.map(([, , , b]) => b)));
        }
      }
    },
  );

  it("sets the upper note of a second beside the lower, the ledger lines under each head on them", () => {
    const chord = (lower: string, upper: string) => {
      const notes = [written(lower), written(upper)];
      const layout = layoutStaff({
        clef: "treble",
        columns: [notes.map((note) => ({ note, accidental: accidentalOf(note), ink: "ink" }))],
      });
      const marks = layout.columns[0] ?? [];
      const [low, high] = glyphs(marks)
        .filter((m) => !isAccidental(m))
        .sort((a, b) => b.y - a.y)
        .map(extent);
      return { low, high, ledgers: rules(marks).map(extent), layout };
    };
    // A5 on the first ledger line, B5 above it: the line runs under both.
    const up = chord("A5", "B5");
    expect(up.high?.[0]).toBeCloseTo(up.low?.[2] ?? 0, 0);
    expect(up.ledgers).toHaveLength(1);
    expect(up.ledgers[0]?.[0]).toBeLessThan(up.low?.[0] ?? 0);
    expect(up.ledgers[0]?.[2]).toBeGreaterThan(up.high?.[2] ?? 0);
    // C4 on its ledger line, Db4 beside it under the staff: the line is C's alone.
    const down = chord("C4", "Db4");
    expect(down.high?.[0]).toBeCloseTo(down.low?.[2] ?? 0, 0);
    expect(down.ledgers).toHaveLength(1);
    expect(down.ledgers[0]?.[2]).toBeLessThan(down.high?.[2] ?? 0);
    // A third is stacked, one head over the other.
    const third = chord("E4", "G4");
    expect(third.high?.[0]).toBeCloseTo(third.low?.[0] ?? 0, 6);
  });

  it.each([
    ["Eb4", "Gb4"],
    ["Db4", "Eb4"],
    ["Bbb4", "Db5"],
    ["F#4", "A#4"],
    ["E4", "F##4"],
    ["C#4", "Ab4"],
    ["D4", "B4"],
    ["Gb4", "Gb5"],
  ])("sets the accidentals of %s and %s apart, left of the heads", (lower, upper) => {
    const notes = [written(lower), written(upper)].map((note) => ({
      note,
      accidental: accidentalOf(note, written("G4")) ?? "natural",
      ink: "ink" as const,
    }));
    const marks = layoutStaff({ clef: "treble", columns: [notes] }).columns[0] ?? [];
    const signs = glyphs(marks).filter(isAccidental).map(extent);
    const heads = glyphs(marks)
      .filter((m) => m.glyph === "noteheadWhole")
      .map(extent);
    expect(signs).toHaveLength(2);
    const [[aLeft, aTop, aRight, aBottom], [bLeft, bTop, bRight, bBottom]] = signs as [Box, Box];
    const apart = aRight <= bLeft || bRight <= aLeft || aBottom <= bTop || bBottom <= aTop;
    expect(apart).toBe(true);
    for (const sign of signs)
      expect(sign[2]).toBeLessThan(Math.min(...heads.map(([left = 0]) => left)));
  });

  it.each([
    [["C4"], "treble"],
    [["G3"], "bass"],
    [["C2", "C4"], "bass"],
    [["G3", "G5"], "treble"],
    [["E2", "Bb3"], "bass"],
  ] as const)("writes %j in the %s clef", (names, clef) => {
    expect(clefFor(names.map(written))).toBe(clef);
  });

  it("writes every note from C1 to C7 in its clef with three ledger lines at most, inside the frame", () => {
    for (let octave = 1; octave <= 7; octave++) {
      for (let letter = 0; letter < (octave === 7 ? 1 : 7); letter++) {
        for (const alter of [-2, -1, 0, 1, 2]) {
          const note = { letter, alter, octave };
          const { layout, marks } = alone(note, clefFor([note]));
          expect(rules(marks).length, JSON.stringify(note)).toBeLessThanOrEqual(3);
          expectInside(layout, JSON.stringify(note));
        }
      }
    }
  });
});

/** Every mark inside the frame, and each column clear of the clef and of the column before. */
function expectInside(layout: StaffLayout, said = ""): void {
  for (const mark of [...layout.lines, layout.clef, ...layout.columns.flat()]) {
    const [left, top, right, bottom] = extent(mark);
    expect(left >= 0 && top >= 0 && right <= FRAME.width && bottom <= FRAME.height, said).toBe(
      true,
    );
  }
  let before = extent(layout.clef)[2];
  for (const column of layout.columns.filter((marks) => marks.length > 0)) {
    const extents = column.map(extent);
    expect(Math.min(...extents.map(([left]) => left)), said).toBeGreaterThan(before);
    before = Math.max(...extents.map(([, , right]) => right));
  }
}

describe("every quiz question's staff", () => {
  const table = new AnswersProvider().answers_table;
  // Each level's lists and clefs: the bass clef for descending questions of level 2 from a
  // tonic below tone 18, the treble clef for everything else.
  const questions = QUIZ_KINDS.flatMap((kind) => {
    const [up, down] = intervalPair(kind);
    const labels = QUIZ_KIND_DATA[kind].answer_labels;
    return table.slice(12, 24).flatMap(({ tone }) =>
      [up, down].map((list) => {
        const clef: Clef = list === down && tone < 18 ? "bass" : "treble";
        const tonic = spellTonic(midiOfTone(tone), "spelled");
        const answers = list.map((offset, i) =>
          spellSecond(tonic, offset, labels[i] as string, "spelled"),
        );
        return { kind, tone, clef, tonic, answers };
      }),
    );
  });

  it("fits its frame, clear of the clef, asked alone, answered and compared with every answer", () => {
    for (const { kind, tone, clef, tonic, answers } of questions) {
      for (const harmonic of [false, true]) {
        const base: StaffQuestion = { clef, naming: "spelled", harmonic, tonic, room: answers };
        const said = `${kind} from tone ${tone} in the ${clef} clef`;
        expectInside(layoutStaff(staffMusic(base)), said);
        for (const second of answers) {
          expectInside(layoutStaff(staffMusic({ ...base, second })), said);
          for (const chosen of answers.filter((note) => note !== second))
            expectInside(layoutStaff(staffMusic({ ...base, second, chosen })), said);
        }
      }
    }
  });

  it("keeps its staff in place from the tonic alone to the comparison", () => {
    for (const { clef, tonic, answers } of questions) {
      const base: StaffQuestion = {
        clef,
        naming: "spelled",
        harmonic: false,
        tonic,
        room: answers,
      };
      const place = (question: StaffQuestion) => layoutStaff(staffMusic(question)).lines[0]?.y;
      const alone = place(base);
      for (const second of answers) {
        expect(place({ ...base, second })).toBe(alone);
        expect(place({ ...base, second, chosen: answers[0] })).toBe(alone);
      }
    }
  });
});
