import "./staffDrawing.css";
import { html, nothing, svg, type TemplateResult } from "lit-html";
import { STAFF_GLYPHS } from "./staffGlyphs";
import { FRAME, layoutStaff, type Mark, SPACE, STAFF_INK, staffLines } from "./staffLayout";
import { type StaffQuestion, staffMusic, staffText } from "./staffQuestion";

/** Font units to pixels; the font's y runs up. */
const SCALE = SPACE / 250;

function drawn(mark: Mark) {
  const ink = mark.ink === "wrong" ? "wrong" : nothing;
  return mark.kind === "rule"
    ? svg`<rect class=${ink} x=${mark.x} y=${mark.y} width=${mark.width} height=${mark.height}></rect>`
    : svg`<path class=${ink} transform="translate(${mark.x} ${mark.y}) scale(${SCALE * mark.size} ${-SCALE * mark.size})"
        d=${STAFF_GLYPHS[mark.glyph].path}></path>`;
}

/**
 * A question's staff drawn from the font's outlines on the staff's paper card, sharp at any
 * size: the empty staff before the first question.
 */
export function staffDrawing(question: StaffQuestion | undefined): TemplateResult {
  const layout = question === undefined ? undefined : layoutStaff(staffMusic(question));
  const marks =
    layout === undefined ? staffLines() : [...layout.lines, layout.clef, ...layout.columns.flat()];
  return html`<div class="vl-staff" role="img" aria-label=${staffText(question)}>
    <svg class="vl-staff-drawing" viewBox="0 0 ${FRAME.width} ${FRAME.height}" fill=${STAFF_INK}
      aria-hidden="true">${marks.map(drawn)}</svg>
  </div>`;
}
