// Music glyphs from the Bravura font (SMuFL), which vexflow ships as a base64 WOFF2 inside a
// JavaScript module. Outlines come out as SVG path elements placed in staff spaces.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import * as fontkit from "fontkit";

// SMuFL code points of the glyphs the pictures and the drawn staff use.
const GLYPHS = {
  gClef: 0xe050,
  fClef: 0xe062,
  noteheadWhole: 0xe0a2,
  noteheadBlack: 0xe0a4,
  accidentalFlat: 0xe260,
  accidentalNatural: 0xe261,
  accidentalSharp: 0xe262,
  accidentalDoubleSharp: 0xe263,
  accidentalDoubleFlat: 0xe264,
  ottavaAlta: 0xe511,
  ottavaBassaVb: 0xe51c,
} as const;
export type GlyphName = keyof typeof GLYPHS;

/** Font units per staff space: SMuFL fonts are 4 spaces to the em. */
const UNITS_PER_SPACE = 250;

interface Glyph {
  /** Path data in font units, y up, origin at the glyph's SMuFL origin. */
  readonly path: string;
  /** The outline's bounding box in font units, y up: minX, minY, maxX, maxY. */
  readonly bbox: readonly [number, number, number, number];
  /** Extent in staff spaces, y down. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const FONT_MODULE = fileURLToPath(
  new URL("../../node_modules/vexflow/build/esm/src/fonts/bravura.js", import.meta.url),
);

function loadFont(): fontkit.Font {
  const match = /base64,([A-Za-z0-9+/=]+)/.exec(readFileSync(FONT_MODULE, "utf8"));
  if (match?.[1] === undefined) throw new Error(`no embedded font found in ${FONT_MODULE}`);
  const font = fontkit.create(Buffer.from(match[1], "base64"));
  if (!("glyphForCodePoint" in font))
    throw new Error("Bravura: expected one font, not a collection");
  return font;
}

let font: fontkit.Font | undefined;

export function glyph(name: GlyphName): Glyph {
  font ??= loadFont();
  const g = font.glyphForCodePoint(GLYPHS[name]);
  const scale = 1 / UNITS_PER_SPACE;
  const { minX, maxX, minY, maxY } = g.bbox;
  return {
    path: g.path.toSVG(),
    bbox: [minX, minY, maxX, maxY],
    left: minX * scale,
    right: maxX * scale,
    top: -maxY * scale,
    bottom: -minY * scale,
  };
}

/** An SVG path drawing `name` with its origin at (x, y) px, `space` px to the staff space. */
export function placeGlyph(
  name: GlyphName,
  x: number,
  y: number,
  space: number,
  fill: string,
): string {
  const k = space / UNITS_PER_SPACE;
  // Font units have y up; pictures have y down.
  return `<path fill="${fill}" transform="translate(${x} ${y}) scale(${k} ${-k})" d="${glyph(name).path}"/>`;
}
