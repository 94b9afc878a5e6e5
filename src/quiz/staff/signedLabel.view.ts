import { html, svg, type TemplateResult } from "lit-html";
import { ref } from "lit-html/directives/ref.js";
import { STAFF_GLYPHS, type StaffGlyph } from "./staffGlyphs";

// The double signs, which the phones' own fonts often lack (Chromium draws an empty box): they
// are drawn from the engraving font's outlines instead, each named in words.
const DRAWN_SIGNS: Readonly<Record<string, { glyph: StaffGlyph; name: string }>> = {
  "𝄫": { glyph: "accidentalDoubleFlat", name: "double flat" },
  "𝄪": { glyph: "accidentalDoubleSharp", name: "double sharp" },
};

/** Font units to one em of the label's text. */
const UNITS_PER_EM = 900;
/** How far above the text's baseline a sign's origin (its note's line) sits, in em. */
const ORIGIN_RISE = 0.25;

function drawnSign({ glyph, name }: { glyph: StaffGlyph; name: string }): TemplateResult {
  const [minX, minY, maxX, maxY] = STAFF_GLYPHS[glyph].bbox;
  const em = (units: number) => `${(units / UNITS_PER_EM).toFixed(3)}em`;
  // Set through the element's style object: the page's content policy refuses style attributes.
  const place = (element: Element | undefined) => {
    if (!(element instanceof SVGElement)) return;
    Object.assign(element.style, {
      display: "inline-block",
      width: em(maxX - minX),
      height: em(maxY - minY),
      verticalAlign: `calc(${em(minY)} + ${ORIGIN_RISE}em)`,
    });
  };
  return svg`<svg class="vl-drawn-sign" viewBox="${minX} ${-maxY} ${maxX - minX} ${maxY - minY}"
    ${ref(place)} fill="currentColor" role="img" aria-label=${name}><path transform="scale(1 -1)"
    d=${STAFF_GLYPHS[glyph].path}></path></svg>`;
}

/** A note label as text, with its double flats and double sharps drawn: "Si𝄫/B𝄫". */
export function signedLabel(label: string): TemplateResult {
  const parts = label.split(/(𝄫|𝄪)/u);
  return html`${parts.map((part) => {
    const sign = DRAWN_SIGNS[part];
    return sign === undefined ? part : drawnSign(sign);
  })}`;
}
