import { beforeAll, describe, expect, it } from "vitest";
import { PICTURES } from "../../src/quiz/pictures";
import { type Coverage, NOTE_PICTURES, readCoverage } from "./appAssets";

// A pixel is ink where it is at least half covered.
const INK = 128;

/** Runs of consecutive values, as [first, last] pairs. */
function runs(values: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const v of values) {
    const last = out[out.length - 1];
    if (last !== undefined && v === last[1] + 1) last[1] = v;
    else out.push([v, v]);
  }
  return out;
}

const centre = ([a, b]: [number, number]) => (a + b) / 2;

/** Horizontal runs of ink in row y between x0 and x1, as [first, last] columns. */
function inkRuns({ width, alpha }: Coverage, y: number, x0 = 0, x1 = width): [number, number][] {
  const columns: number[] = [];
  for (let x = x0; x < x1; x++) if ((alpha[y * width + x] as number) >= INK) columns.push(x);
  return runs(columns);
}

function longestRun(picture: Coverage, y: number, x0?: number, x1?: number): number {
  return Math.max(0, ...inkRuns(picture, y, x0, x1).map(([a, b]) => b - a + 1));
}

interface Blob {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  pixels: number;
}

/** Connected areas of ink (8-neighbours) of the pixels that `keep` accepts. */
function blobs(picture: Coverage, keep: (x: number, y: number) => boolean): Blob[] {
  const { width, height, alpha } = picture;
  const seen = new Uint8Array(width * height);
  const found: Blob[] = [];
  for (let start = 0; start < alpha.length; start++) {
    if (seen[start] || (alpha[start] as number) < INK) continue;
    if (!keep(start % width, Math.floor(start / width))) continue;
    const blob = { minX: width, maxX: 0, minY: height, maxY: 0, pixels: 0 };
    const stack = [start];
    seen[start] = 1;
    while (stack.length > 0) {
      const i = stack.pop() as number;
      const x = i % width;
      const y = Math.floor(i / width);
      Object.assign(blob, {
        minX: Math.min(blob.minX, x),
        maxX: Math.max(blob.maxX, x),
        minY: Math.min(blob.minY, y),
        maxY: Math.max(blob.maxY, y),
        pixels: blob.pixels + 1,
      });
      for (let dy = -1; dy <= 1; dy++) {
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          const ny = y + dy;
          const j = ny * width + nx;
          if (nx < 0 || ny < 0 || nx >= width || ny >= height || seen[j]) continue;
          if ((alpha[j] as number) < INK || !keep(nx, ny)) continue;
          seen[j] = 1;
          stack.push(j);
        }
      }
    }
    found.push(blob);
  }
  return found;
}

const LETTERS = "CDEFGAB";
// The note on each clef's bottom line: E4 on the treble staff, G2 on the bass staff.
const BOTTOM_LINE = { treble: 4 * 7 + LETTERS.indexOf("E"), bass: 2 * 7 + LETTERS.indexOf("G") };

/**
 * Where a note belongs on the staff, worked out from its letter name (the part of the label
 * after the slash) and its octave (tone 1 is C3): 0 is the bottom line, each step one line or
 * space higher.
 */
function expectedStep(note: string, tone: number, clef: "treble" | "bass") {
  const name = note.split("/")[1] ?? "";
  const octave = 3 + Math.floor((tone - 1) / 12);
  const step = octave * 7 + LETTERS.indexOf(name.charAt(0)) - BOTTOM_LINE[clef];
  return { step, sharp: name.endsWith("#") };
}

/**
 * The ledger lines a note at `step` needs, counted from the staff: its lines (steps 0 to 8)
 * go on every two steps beyond it, and a note takes each one between the staff and itself,
 * its own line included: one per whole two steps past the edge line.
 */
function ledgerSteps(step: number): number[] {
  const [edge, side] = step < 0 ? [0, -1] : [8, 1];
  const count = Math.max(0, Math.floor((side * (step - edge)) / 2));
  return Array.from({ length: count }, (_, i) => edge + side * 2 * (i + 1));
}

describe("the staff pictures", () => {
  let lines: number[] = []; // y of the five staff lines, bottom first
  let space = 0;
  beforeAll(async () => {
    const staff = await readCoverage(PICTURES.staff);
    const rows = Array.from({ length: staff.height }, (_, y) => y).filter(
      (y) => longestRun(staff, y) > 0.8 * staff.width,
    );
    lines = runs(rows).map(centre).reverse();
    space = ((lines[0] as number) - (lines[4] as number)) / 4;
  });
  const yOf = (step: number) => (lines[0] as number) - (step * space) / 2;

  it("draws five evenly spaced lines across the staff", () => {
    expect(lines).toHaveLength(5);
    for (let i = 1; i < 5; i++)
      expect((lines[i - 1] as number) - (lines[i] as number)).toBeCloseTo(space, 0);
    expect(space).toBeGreaterThan(20);
  });

  it.each([
    // tone, clef, step, ledger lines: musical facts the computed positions must agree with
    [13, "treble", -2, 1], // middle C: one ledger line below the treble staff
    [13, "bass", 10, 1], // middle C: one ledger line above the bass staff
    [1, "bass", 3, 0], // C3: the second space of the bass staff
    [6, "treble", -6, 3], // F3: on the third ledger line below the treble staff
    [36, "treble", 11, 1], // B5: above the first ledger line over the treble staff
    [17, "bass", 12, 2], // E4: on the second ledger line above the bass staff
    [22, "treble", 3, 0], // A4: the second space from the bottom
  ] as const)("places tone %i on the %s staff at step %i", (tone, clef, step, ledgers) => {
    const entry = NOTE_PICTURES.find((p) => p.entry.tone === tone && p.clef === clef);
    expect(entry && expectedStep(entry.entry.note, tone, clef).step).toBe(step);
    expect(ledgerSteps(step)).toHaveLength(ledgers);
  });

  it.each(NOTE_PICTURES.map((p) => [p.path, p] as const))(
    "%s: head on its line or space, with its ledger lines and sharp",
    async (_, { path, entry, clef, role }) => {
      const picture = await readCoverage(path);
      const { width } = picture;
      const half = role === "tonic" ? [0, width / 2] : [width / 2, width];
      const { step, sharp } = expectedStep(entry.note, entry.tone, clef);

      // Nothing is drawn in the other note's half.
      const inHalf = (x: number) => x >= (half[0] as number) && x < (half[1] as number);
      expect(blobs(picture, (x) => !inHalf(x))).toEqual([]);

      // Ledger lines: strokes wider than a note head.
      const ledgerPixels = new Set<number>();
      const ledgerRows: number[] = [];
      for (let y = 0; y < picture.height; y++) {
        for (const [a, b] of inkRuns(picture, y, half[0], half[1])) {
          if (b - a + 1 <= 2.1 * space) continue;
          if (ledgerRows[ledgerRows.length - 1] !== y) ledgerRows.push(y);
          for (let x = a; x <= b; x++) ledgerPixels.add(y * width + x);
        }
      }
      const ledgers = runs(ledgerRows).map(centre);
      const wanted = ledgerSteps(step).map(yOf);
      expect(ledgers.length).toBe(wanted.length);
      for (const y of wanted) expect(ledgers.some((l) => Math.abs(l - y) < 1.5)).toBe(true);

      // Without the ledger lines: the head is the rightmost shape (cut in two where a ledger
      // line crosses it), the sharp the one before it.
      const shapes = blobs(picture, (x, y) => !ledgerPixels.has(y * width + x));
      const rightmost = shapes.reduce((a, b) => (b.maxX > a.maxX ? b : a));
      const head = shapes.filter((b) => b.minX < rightmost.maxX && b.maxX > rightmost.minX);
      const top = Math.min(...head.map((b) => b.minY));
      const bottom = Math.max(...head.map((b) => b.maxY));
      const headWidth = rightmost.maxX - rightmost.minX + 1;
      expect(headWidth / space).toBeGreaterThan(1.4);
      expect(headWidth / space).toBeLessThan(2);
      expect(Math.abs((top + bottom) / 2 - yOf(step))).toBeLessThan(0.2 * space);

      const others = shapes.filter((b) => !head.includes(b));
      if (sharp) {
        expect(others).toHaveLength(1);
        const [accidental] = others as [Blob];
        expect(accidental.maxX).toBeLessThan(rightmost.minX);
        expect((accidental.maxY - accidental.minY) / space).toBeGreaterThan(2);
        expect(Math.abs((accidental.minY + accidental.maxY) / 2 - yOf(step))).toBeLessThan(
          0.2 * space,
        );
      } else {
        expect(others).toEqual([]);
      }
    },
  );

  it("puts the bass clef's dots either side of its F line, the fourth from the bottom", async () => {
    const clef = await readCoverage(PICTURES.bass_clef);
    const dots = blobs(clef, () => true).filter((b) => b.maxY - b.minY < 0.6 * space);
    expect(dots).toHaveLength(2);
    const middle = dots.reduce((sum, d) => sum + (d.minY + d.maxY) / 2, 0) / 2;
    expect(Math.abs(middle - yOf(6))).toBeLessThan(0.15 * space);
  });

  it.each([
    ["treble", PICTURES.treble_clef, -1.2, 9.5],
    ["bass", PICTURES.bass_clef, 1, 8.2],
  ] as const)("draws the %s clef at the left end, over the staff", async (_, path, low, high) => {
    const clef = await readCoverage(path);
    const [shape] = blobs(clef, () => true).sort((a, b) => b.pixels - a.pixels) as [Blob];
    expect(shape.maxX).toBeLessThan(0.25 * clef.width);
    // Its extent in steps of the staff: the G clef reaches below and above the staff.
    const stepOf = (y: number) => (2 * ((lines[0] as number) - y)) / space;
    expect(stepOf(shape.maxY)).toBeLessThan(low);
    expect(stepOf(shape.minY)).toBeGreaterThan(high - 1.5);
    expect(stepOf(shape.minY)).toBeLessThan(high + 1.5);
  });
});
