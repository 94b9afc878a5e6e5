import { describe, expect, it } from "vitest";
import { STAFF_GLYPHS } from "../../src/quiz/staff/staffGlyphs";
import { glyph } from "./bravura";
import { renderPng } from "./render";
import { relativePath } from "./staffGlyphs";

/** A glyph's outline drawn large, from either form of its path data. */
function drawn(d: string): Uint8Array {
  return renderPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="480"><path transform="translate(60 300) scale(0.25 -0.25)" d="${d}"/></svg>`,
  );
}

describe("the drawn staff's glyphs", () => {
  it.each(Object.keys(STAFF_GLYPHS) as (keyof typeof STAFF_GLYPHS)[])(
    "%s: relative path data draws the font's own outline",
    (name) => {
      const { path } = glyph(name);
      expect(STAFF_GLYPHS[name].path).toBe(relativePath(path));
      expect(Buffer.from(drawn(relativePath(path))).equals(Buffer.from(drawn(path)))).toBe(true);
    },
  );

  it("turns every kind of segment into relative form, closing back to the start", () => {
    expect(relativePath("M10 20L15 20Q20 30 10 40ZM-5 -5L0 0Z")).toBe(
      "m10 20l5 0q5 10-5 20zm-15-25l5 5z",
    );
  });
});
