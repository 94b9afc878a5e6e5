// Where everything on a staff goes: its five lines, the clef and columns of notes (a note, or
// two sounding together) with their ledger lines, accidentals and octave signs. Plain data in
// the staff pictures' frame, three times the 160 x 100 CSS pixels it is shown at; a view draws
// it, and the asset generator draws the pictures of the note table from it.

import type { SpelledNote } from "../../providers/answers/spelling";
import { STAFF_GLYPHS, type StaffGlyph } from "./staffGlyphs";

export type Clef = "treble" | "bass";
/** What a mark is drawn in: the ink, or the wrong mark's colour (the answer the user got wrong). */
export type Ink = "ink" | "wrong";
export type Accidental = keyof typeof ACCIDENTAL_GLYPHS;

/** A note to write: the sign before it, if any, and its colour. */
export interface StaffNote {
  readonly note: SpelledNote;
  readonly accidental: Accidental | undefined;
  readonly ink: Ink;
}

/** What a staff shows: columns from left to right, each empty, one note or two together. */
export interface StaffMusic {
  readonly clef: Clef;
  readonly columns: readonly (readonly StaffNote[])[];
  /**
   * Notes not drawn that the staff keeps room for, so that it stays where it is while a
   * question's notes appear one by one.
   */
  readonly room?: readonly StaffNote[];
}

/** A filled rectangle: a staff line or a ledger line. */
export interface Rule {
  readonly kind: "rule";
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly ink: Ink;
}

/** A glyph with its origin at (x, y), `size` times its size on this staff. */
export interface PlacedGlyph {
  readonly kind: "glyph";
  readonly glyph: StaffGlyph;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly ink: Ink;
}

export type Mark = Rule | PlacedGlyph;

export interface StaffLayout {
  readonly lines: readonly Rule[];
  readonly clef: PlacedGlyph;
  /** Each column's marks in the order they are drawn: ledger lines, heads, accidentals, sign. */
  readonly columns: readonly (readonly Mark[])[];
}

export const FRAME = { width: 480, height: 300 } as const;
/** Pixels to the staff space. */
export const SPACE = 26;
export const STAFF_INK = "#1b1b1f";

// Engraving sizes in staff spaces (Bravura's defaults, staff lines rounded to whole pixels).
const STAFF_LINE = 3 / SPACE;
const LEDGER_LINE = 0.16;
const LEDGER_EXTENSION = 0.4;
/** Ledger lines are shortened on the side of an accidental, to keep it close to its note. */
const LEDGER_EXTENSION_BY_ACCIDENTAL = 0.2;
const ACCIDENTAL_GAP = 0.2;
/** Between two accidentals of one column, side by side. */
const ACCIDENTAL_SPACING = 0.12;
/** The least room between a column and the clef or the column before it. */
const COLUMN_GAP = 0.8;
/** From an octave sign to the staff, and to the notes it is written over. */
const OTTAVA_CLEARANCE = { staff: 1, notes: 0.4 } as const;
/** Octave signs a little smaller than the font's, as a dynamic is: they leave a C7 room. */
const OTTAVA_SIZE = 0.7;
/** More ledger lines than this, and the column is written an octave away under a sign. */
const MOST_LEDGER_LINES = 3;

// The staff sits so that the lowest note of the pictures (F3 on three ledger lines below the
// treble staff) and the highest (B5 above one ledger line) fit with equal margins; whole and
// half pixels keep the lines sharp. A staff whose marks would come nearer the edge than the
// pictures' own sharps do (D#4 over the bass staff, F#3 under the treble) moves by whole pixels.
const BOTTOM_LINE_Y = 182.5;
const MARGIN = 3;
const STAFF_LEFT = 6;
const STAFF_RIGHT = FRAME.width - 6;
const CLEF_X = STAFF_LEFT + 0.6 * SPACE;
/** Horizontal centres of the columns' notes, by the number of columns. */
const COLUMN_CENTRES: Readonly<Record<number, readonly number[]>> = {
  1: [274],
  2: [178, 370],
  3: [178, 298, 414],
};

// Per clef: the diatonic number (7 * octave + letter, C = 0) of the bottom line, the glyph
// and the line its origin sits on (0 = bottom line).
const CLEFS = {
  treble: { bottomLine: 7 * 4 + 2, glyph: "gClef", line: 1 },
  bass: { bottomLine: 7 * 2 + 4, glyph: "fClef", line: 3 },
} as const satisfies Record<Clef, unknown>;

const ACCIDENTAL_GLYPHS = {
  doubleFlat: "accidentalDoubleFlat",
  flat: "accidentalFlat",
  natural: "accidentalNatural",
  sharp: "accidentalSharp",
  doubleSharp: "accidentalDoubleSharp",
} as const satisfies Record<string, StaffGlyph>;

/** A glyph's extent in staff spaces from its origin, y down. */
function extent(name: StaffGlyph, size = 1) {
  const scale = size / 250;
  const [minX, minY, maxX, maxY] = STAFF_GLYPHS[name].bbox;
  return { left: minX * scale, right: maxX * scale, top: -maxY * scale, bottom: -minY * scale };
}

const HEAD = extent("noteheadWhole");
const HEAD_WIDTH = HEAD.right - HEAD.left;

/** Staff position of a note: 0 is the bottom line, each step a line or a space higher. */
function staffStep({ letter, octave }: SpelledNote, clef: Clef): number {
  return 7 * octave + letter - CLEFS[clef].bottomLine;
}

/** The clef that writes these notes with the fewest ledger lines; the treble clef on a tie. */
export function clefFor(notes: readonly SpelledNote[]): Clef {
  const ledgers = (clef: Clef) =>
    notes.reduce((sum, note) => {
      const step = staffStep(note, clef);
      return sum + ledgerSteps(step, step).length;
    }, 0);
  return ledgers("bass") < ledgers("treble") ? "bass" : "treble";
}

function yOfStep(step: number): number {
  return BOTTOM_LINE_Y - (step * SPACE) / 2;
}

function rule(x1: number, x2: number, y: number, thickness: number, ink: Ink): Rule {
  return { kind: "rule", x: x1, y: y - thickness / 2, width: x2 - x1, height: thickness, ink };
}

function placed(glyph: StaffGlyph, x: number, y: number, ink: Ink, size = 1): PlacedGlyph {
  return { kind: "glyph", glyph, x, y, size, ink };
}

/** Steps of the ledger lines notes from `low` to `high` need, below the staff and above it. */
function ledgerSteps(low: number, high: number): number[] {
  const steps: number[] = [];
  for (let s = -2; s >= low; s -= 2) steps.push(s);
  for (let s = 10; s <= high; s += 2) steps.push(s);
  return steps;
}

/** 1 where a column is written an octave lower under 8va, -1 an octave higher under 8vb. */
function ottavaOf(steps: readonly number[]): -1 | 0 | 1 {
  const reach = 2 * MOST_LEDGER_LINES + 1;
  if (Math.max(...steps) > 8 + reach) return 1;
  if (Math.min(...steps) < -reach) return -1;
  return 0;
}

interface Head {
  readonly note: StaffNote;
  readonly step: number;
  readonly left: number;
}

/**
 * A column's heads, lowest first: a second apart, the upper one stands right of the lower one,
 * their edges touching, as engravers set whole notes; the group is centred on the column.
 */
function heads(notes: readonly StaffNote[], steps: readonly number[], centre: number): Head[] {
  const sorted = notes
    .map((note, i) => ({ note, step: steps[i] as number }))
    .sort((a, b) => a.step - b.step);
  const displaced = sorted.map(() => false);
  for (let i = 1; i < sorted.length; i++) {
    const below = sorted[i - 1]?.step ?? 0;
    displaced[i] = (sorted[i]?.step ?? 0) - below === 1 && !displaced[i - 1];
  }
  const width = HEAD_WIDTH * (displaced.includes(true) ? 2 : 1);
  const groupLeft = centre - (width * SPACE) / 2;
  return sorted.map((head, i) => ({
    ...head,
    left: groupLeft + (displaced[i] ? HEAD_WIDTH * SPACE : 0),
  }));
}

function ledgerLines(column: readonly Head[], withAccidental: boolean): Rule[] {
  const steps = column.map((head) => head.step);
  const extension = withAccidental ? LEDGER_EXTENSION_BY_ACCIDENTAL : LEDGER_EXTENSION;
  return ledgerSteps(Math.min(...steps), Math.max(...steps)).map((line) => {
    // A ledger line runs under every head on it or beyond it.
    const reaching = column.filter((head) => (line < 0 ? head.step <= line : head.step >= line));
    const left = Math.min(...reaching.map((head) => head.left));
    const right = Math.max(...reaching.map((head) => head.left));
    const ink = reaching.every((head) => head.note.ink === "wrong") ? "wrong" : "ink";
    const x1 = left - extension * SPACE;
    const x2 = right + (HEAD_WIDTH + LEDGER_EXTENSION) * SPACE;
    return rule(x1, x2, yOfStep(line), LEDGER_LINE * SPACE, ink);
  });
}

/**
 * Accidentals right to left from the highest note down: each as close to the notes as it can
 * stand without touching one already placed.
 */
function accidentals(column: readonly Head[], right: number): PlacedGlyph[] {
  const taken: { left: number; top: number; bottom: number }[] = [];
  const marks: PlacedGlyph[] = [];
  for (const { note, step } of [...column].reverse()) {
    if (note.accidental === undefined) continue;
    const glyph = ACCIDENTAL_GLYPHS[note.accidental];
    const box = extent(glyph);
    const y = yOfStep(step);
    const [top, bottom] = [y + box.top * SPACE, y + box.bottom * SPACE];
    let edge = right;
    for (const other of taken) {
      if (top < other.bottom && bottom > other.top)
        edge = Math.min(edge, other.left - ACCIDENTAL_SPACING * SPACE);
    }
    const x = edge - box.right * SPACE;
    taken.push({ left: x + box.left * SPACE, top, bottom });
    marks.push(placed(glyph, x, y, note.ink));
  }
  return marks;
}

/** Top and bottom of a mark, in pixels. */
function verticalExtent(mark: Mark): [number, number] {
  if (mark.kind === "rule") return [mark.y, mark.y + mark.height];
  const box = extent(mark.glyph, mark.size);
  return [mark.y + box.top * SPACE, mark.y + box.bottom * SPACE];
}

/** Left and right of a mark, in pixels. */
function horizontalExtent(mark: Mark): [number, number] {
  if (mark.kind === "rule") return [mark.x, mark.x + mark.width];
  const box = extent(mark.glyph, mark.size);
  return [mark.x + box.left * SPACE, mark.x + box.right * SPACE];
}

/** The octave sign over (8va) or under (8vb) a column, clear of the staff and of its notes. */
function ottavaSign(ottava: 1 | -1, marks: readonly Mark[], left: number, ink: Ink): PlacedGlyph {
  const extents = marks.map(verticalExtent);
  if (ottava > 0) {
    const box = extent("ottavaAlta", OTTAVA_SIZE);
    const top = Math.min(...extents.map(([top]) => top));
    const bottom = Math.min(
      yOfStep(8) - OTTAVA_CLEARANCE.staff * SPACE,
      top - OTTAVA_CLEARANCE.notes * SPACE,
    );
    return placed("ottavaAlta", left, bottom - box.bottom * SPACE, ink, OTTAVA_SIZE);
  }
  const box = extent("ottavaBassaVb", OTTAVA_SIZE);
  const bottom = Math.max(...extents.map(([, bottom]) => bottom));
  const top = Math.max(
    yOfStep(0) + OTTAVA_CLEARANCE.staff * SPACE,
    bottom + OTTAVA_CLEARANCE.notes * SPACE,
  );
  return placed("ottavaBassaVb", left, top - box.top * SPACE, ink, OTTAVA_SIZE);
}

function columnMarks(notes: readonly StaffNote[], clef: Clef, centre: number): Mark[] {
  if (notes.length === 0) return [];
  const sounding = notes.map((note) => staffStep(note.note, clef));
  const ottava = ottavaOf(sounding);
  const column = heads(
    notes,
    sounding.map((step) => step - 7 * ottava),
    centre,
  );
  const withAccidental = notes.some((note) => note.accidental !== undefined);
  const ledgers = ledgerLines(column, withAccidental);
  const headMarks = column.map((head) =>
    placed("noteheadWhole", head.left - HEAD.left * SPACE, yOfStep(head.step), head.note.ink),
  );
  // Clear of the ledger lines, where there are any.
  const groupLeft = Math.min(...column.map((head) => head.left));
  const start = ledgers.length > 0 ? Math.min(...ledgers.map((line) => line.x)) : groupLeft;
  const marks: Mark[] = [
    ...ledgers,
    ...headMarks,
    ...accidentals(column, start - ACCIDENTAL_GAP * SPACE),
  ];
  if (ottava === 0) return marks;
  const ink = notes.every((note) => note.ink === "wrong") ? "wrong" : "ink";
  return [...marks, ottavaSign(ottava, marks, groupLeft, ink)];
}

function moved<T extends Mark>(mark: T, dx: number, dy: number): T {
  return { ...mark, x: mark.x + dx, y: mark.y + dy };
}

/** The least whole-pixel move that brings marks from `top` to `bottom` inside the margins. */
function shiftToFit(top: number, bottom: number): number {
  const [low, high] = [MARGIN, FRAME.height - MARGIN];
  if (bottom - top > high - low) return Math.round((FRAME.height - top - bottom) / 2);
  if (top < low) return Math.ceil(low - top);
  if (bottom > high) return -Math.ceil(bottom - high);
  return 0;
}

export function staffLines(): Rule[] {
  return [0, 2, 4, 6, 8].map((step) =>
    rule(STAFF_LEFT, STAFF_RIGHT, yOfStep(step), STAFF_LINE * SPACE, "ink"),
  );
}

export function clefGlyph(clef: Clef): PlacedGlyph {
  const { glyph, line } = CLEFS[clef];
  return placed(glyph, CLEF_X, yOfStep(2 * line), "ink");
}

/**
 * The staff of `music`: its columns spread over the staff right of the clef, each moved right
 * where its accidentals or a second's heads would crowd the clef or the column before it.
 */
export function layoutStaff(music: StaffMusic): StaffLayout {
  const centres = COLUMN_CENTRES[music.columns.length] ?? [];
  const lines = staffLines();
  const clef = clefGlyph(music.clef);
  let taken = horizontalExtent(clef)[1];
  const columns = music.columns.map((notes, i) => {
    const marks = columnMarks(notes, music.clef, centres[i] ?? FRAME.width / 2);
    if (marks.length === 0) return marks;
    const extents = marks.map(horizontalExtent);
    const dx = Math.max(0, taken + COLUMN_GAP * SPACE - Math.min(...extents.map(([left]) => left)));
    taken = Math.max(...extents.map(([, right]) => right)) + dx;
    return dx === 0 ? marks : marks.map((mark) => moved(mark, dx, 0));
  });
  const room = (music.room ?? []).flatMap((note) => columnMarks([note], music.clef, 0));
  const extents = [...lines, clef, ...columns.flat(), ...room].map(verticalExtent);
  const dy = shiftToFit(
    Math.min(...extents.map(([top]) => top)),
    Math.max(...extents.map(([, b]) => b)),
  );
  if (dy === 0) return { lines, clef, columns };
  return {
    lines: lines.map((line) => moved(line, 0, dy)),
    clef: moved(clef, 0, dy),
    columns: columns.map((marks) => marks.map((mark) => moved(mark, 0, dy))),
  };
}
