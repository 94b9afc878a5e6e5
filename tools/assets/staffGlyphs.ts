// The few glyphs the app draws its staff with at run time, written out of the Bravura font as a
// TypeScript module of the app: the page draws them as SVG paths and never loads the font.

import { fileURLToPath } from "node:url";
import { type GlyphName, glyph } from "./bravura";

/** The module the generator writes and `--check` compares, from the project's folder. */
export const STAFF_GLYPHS_MODULE = "src/quiz/staff/staffGlyphs.ts";
export const STAFF_GLYPHS_FILE = fileURLToPath(
  new URL(`../../${STAFF_GLYPHS_MODULE}`, import.meta.url),
);

const DRAWN = [
  "gClef",
  "fClef",
  "noteheadWhole",
  "accidentalDoubleFlat",
  "accidentalFlat",
  "accidentalNatural",
  "accidentalSharp",
  "accidentalDoubleSharp",
  "ottavaAlta",
  "ottavaBassaVb",
] as const satisfies readonly GlyphName[];

/**
 * Path data with each segment's points relative to the point it starts from: the font's
 * outlines (moves, lines, quadratic curves and closes, whole font units) in a third fewer
 * bytes, and a third fewer again once compressed.
 */
export function relativePath(d: string): string {
  let [x, y, startX, startY] = [0, 0, 0, 0];
  let out = "";
  for (const [, command = "", args = ""] of d.matchAll(/([MLQZ])([^MLQZ]*)/g)) {
    if (command === "Z") {
      out += "z";
      [x, y] = [startX, startY];
      continue;
    }
    const numbers = args
      .trim()
      .split(/[\s,]+|(?=-)/)
      .map(Number);
    const relative = numbers.map((n, i) => n - (i % 2 === 0 ? x : y));
    x = numbers[numbers.length - 2] ?? x;
    y = numbers[numbers.length - 1] ?? y;
    if (command === "M") [startX, startY] = [x, y];
    out += command.toLowerCase() + relative.join(" ").replaceAll(" -", "-");
  }
  return out;
}

/** The module's text: each glyph's relative path data and its bounding box in font units. */
export function staffGlyphsModule(): string {
  const rows = DRAWN.map((name) => {
    const { path, bbox } = glyph(name);
    return `  ${name}: {\n    path: "${relativePath(path)}",\n    bbox: [${bbox.join(", ")}],\n  },\n`;
  });
  return `// Made by \`npm run assets\` from the Bravura font (SIL Open Font License 1.1) and checked by
// \`npm run assets -- --check\`: do not edit. Each glyph's outline as path data in font units
// (250 to the staff space, y up) from the glyph's origin, and its box: minX, minY, maxX, maxY.
export const STAFF_GLYPHS = {
${rows.join("")}} as const;

export type StaffGlyph = keyof typeof STAFF_GLYPHS;
`;
}
