// The staff pictures: layers of one size that the quiz lays over each other, the empty staff,
// a clef, the tonic note in the left half and the answer note in the right half. Everything is
// placed by the app's own staff layout, which draws the staff at run time from the same rules.

import { midiOfTone, spellTonic } from "../../src/providers/answers/spelling";
import {
  type Clef,
  clefGlyph,
  FRAME,
  layoutStaff,
  type Mark,
  SPACE,
  STAFF_INK,
  staffLines,
} from "../../src/quiz/staff/staffLayout";
import { placeGlyph } from "./bravura";

export type { Clef } from "../../src/quiz/staff/staffLayout";
export type Role = "tonic" | "answer";

function svg(marks: readonly Mark[]): string {
  const body = marks.map((mark) =>
    mark.kind === "rule"
      ? `<rect fill="${STAFF_INK}" x="${mark.x}" y="${mark.y}" width="${mark.width}" height="${mark.height}"/>`
      : placeGlyph(mark.glyph, mark.x, mark.y, SPACE * mark.size, STAFF_INK),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME.width}" height="${FRAME.height}" viewBox="0 0 ${FRAME.width} ${FRAME.height}">${body.join("")}</svg>`;
}

export function staffLayer(): string {
  return svg(staffLines());
}

export function clefLayer(clef: Clef): string {
  return svg([clefGlyph(clef)]);
}

/** A note of the table as its label writes it, with sharps; the other role's half left empty. */
export function noteLayer(tone: number, clef: Clef, role: Role): string {
  const note = spellTonic(midiOfTone(tone), "sharps");
  const written = { note, accidental: note.alter > 0 ? "sharp" : undefined, ink: "ink" } as const;
  const columns = role === "tonic" ? [[written], []] : [[], [written]];
  const layout = layoutStaff({ clef, columns });
  return svg(layout.columns[role === "tonic" ? 0 : 1] ?? []);
}
