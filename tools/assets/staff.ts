// The staff pictures: layers of one size that the quiz lays over each other, the empty staff,
// a clef, the tonic note in the left half and the answer note in the right half.

import { glyph, placeGlyph } from "./bravura";

export type Clef = "treble" | "bass";
export type Role = "tonic" | "answer";

/** Pixel size of every layer: three times the 160 x 100 CSS pixels it is shown at. */
const LAYER = { width: 480, height: 300 } as const;
const SPACE = 26;
const INK = "#1b1b1f";

// Engraving sizes in staff spaces (Bravura's defaults, staff lines rounded to whole pixels).
const STAFF_LINE = 3 / SPACE;
const LEDGER_LINE = 0.16;
const LEDGER_EXTENSION = 0.4;
/** Ledger lines are shortened on the side of an accidental, to keep it close to its note. */
const LEDGER_EXTENSION_BY_SHARP = 0.2;
const SHARP_GAP = 0.2;

// The staff sits so that the lowest note (F3 on three ledger lines below the treble staff)
// and the highest (B5 above one ledger line) fit with equal margins; whole and half pixels
// keep the lines sharp.
const BOTTOM_LINE_Y = 182.5;
const STAFF_LEFT = 6;
const STAFF_RIGHT = LAYER.width - 6;
const CLEF_X = STAFF_LEFT + 0.6 * SPACE;
/** Horizontal centre of the note head of each role. */
const HEAD_CENTRE: Record<Role, number> = { tonic: 178, answer: 370 };

// Per clef: the diatonic number (7 * octave + letter, C = 0) of the bottom line, the glyph
// and the line its origin sits on (0 = bottom line).
const CLEFS = {
  treble: { bottomLine: 7 * 4 + 2, glyph: "gClef", line: 1 },
  bass: { bottomLine: 7 * 2 + 4, glyph: "fClef", line: 3 },
} as const satisfies Record<Clef, unknown>;

// A row per pitch class from C: letter (C = 0 … B = 6), whether it is written with a sharp.
const SPELLING = [
  [0, false],
  [0, true],
  [1, false],
  [1, true],
  [2, false],
  [3, false],
  [3, true],
  [4, false],
  [4, true],
  [5, false],
  [5, true],
  [6, false],
] as const;

/** Staff position of a tone: 0 is the bottom line, each step a line or a space higher. */
function staffStep(tone: number, clef: Clef): { step: number; sharp: boolean } {
  const [letter, sharp] = SPELLING[(tone - 1) % 12] ?? SPELLING[0];
  const octave = 3 + Math.floor((tone - 1) / 12); // tone 1 is C3
  return { step: 7 * octave + letter - CLEFS[clef].bottomLine, sharp };
}

function yOfStep(step: number): number {
  return BOTTOM_LINE_Y - (step * SPACE) / 2;
}

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LAYER.width}" height="${LAYER.height}" viewBox="0 0 ${LAYER.width} ${LAYER.height}">${body}</svg>`;
}

function line(x1: number, x2: number, y: number, thickness: number): string {
  return `<rect fill="${INK}" x="${x1}" y="${y - thickness / 2}" width="${x2 - x1}" height="${thickness}"/>`;
}

export function staffLayer(): string {
  const lines = [0, 2, 4, 6, 8].map((step) =>
    line(STAFF_LEFT, STAFF_RIGHT, yOfStep(step), STAFF_LINE * SPACE),
  );
  return svg(lines.join(""));
}

export function clefLayer(clef: Clef): string {
  const { glyph: name, line: clefLine } = CLEFS[clef];
  return svg(placeGlyph(name, CLEF_X, yOfStep(2 * clefLine), SPACE, INK));
}

/** Steps of the ledger lines a note at `step` needs, below or above the staff. */
function ledgerSteps(step: number): number[] {
  const steps: number[] = [];
  for (let s = -2; s >= step; s -= 2) steps.push(s);
  for (let s = 10; s <= step; s += 2) steps.push(s);
  return steps;
}

export function noteLayer(tone: number, clef: Clef, role: Role): string {
  const { step, sharp } = staffStep(tone, clef);
  const head = glyph("noteheadWhole");
  const headWidth = head.right - head.left;
  const headLeft = HEAD_CENTRE[role] - (headWidth * SPACE) / 2;
  const y = yOfStep(step);
  const ledgers = ledgerSteps(step);
  const ledgerLeft = headLeft - (sharp ? LEDGER_EXTENSION_BY_SHARP : LEDGER_EXTENSION) * SPACE;
  const ledgerRight = headLeft + (headWidth + LEDGER_EXTENSION) * SPACE;
  const parts = ledgers.map((s) => line(ledgerLeft, ledgerRight, yOfStep(s), LEDGER_LINE * SPACE));
  parts.push(placeGlyph("noteheadWhole", headLeft - head.left * SPACE, y, SPACE, INK));
  if (sharp) {
    // Clear of the ledger lines, where there are any.
    const sharpGlyph = glyph("accidentalSharp");
    const right = (ledgers.length > 0 ? ledgerLeft : headLeft) - SHARP_GAP * SPACE;
    const x = right - sharpGlyph.right * SPACE;
    parts.push(placeGlyph("accidentalSharp", x, y, SPACE, INK));
  }
  return svg(parts.join(""));
}
