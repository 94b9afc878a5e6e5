// The round buttons' pictures: Play, and the two replays (both notes together as a chord,
// or one after the other). Drawn at three times their CSS size.

import { glyph, placeGlyph } from "./bravura";
import { PALETTE } from "./palette";

function disc(size: number, body: string): string {
  const r = size / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    "<defs>",
    '<linearGradient id="face" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${PALETTE.accentLight}"/><stop offset="1" stop-color="${PALETTE.accent}"/>`,
    "</linearGradient>",
    "</defs>",
    `<circle cx="${r}" cy="${r}" r="${r - size * 0.02}" fill="url(#face)" stroke="${PALETTE.accentDark}" stroke-width="${size * 0.025}"/>`,
    body,
    "</svg>",
  ].join("");
}

/** 72 CSS px. */
export function playButton(): string {
  const size = 216;
  // A rounded triangle, its centre of mass a little right of the disc's centre so that it
  // looks centred.
  const h = size * 0.4;
  const left = size * 0.39;
  const top = (size - h) / 2;
  const right = left + h * 0.87;
  const triangle = `M${left} ${top} L${right} ${size / 2} L${left} ${top + h} Z`;
  const stroke = size * 0.05;
  return disc(
    size,
    `<path d="${triangle}" fill="${PALETTE.onAccent}" stroke="${PALETTE.onAccent}" stroke-width="${stroke}" stroke-linejoin="round"/>`,
  );
}

const BUTTON = 144; // 48 CSS px
const NOTE_SPACE = 20;
const STEM = 0.12 * NOTE_SPACE;
const STEM_ABOVE = 2.75; // staff spaces from the highest head to the stem's end

/** Black note heads at (x, y) for each y, on one stem up from the lowest. */
function notes(x: number, ys: readonly number[]): string {
  const head = glyph("noteheadBlack");
  const width = (head.right - head.left) * NOTE_SPACE;
  const left = x - width / 2;
  const top = Math.min(...ys) - STEM_ABOVE * NOTE_SPACE;
  const bottom = Math.max(...ys) - 0.2 * NOTE_SPACE;
  return [
    ...ys.map((y) => placeGlyph("noteheadBlack", left, y, NOTE_SPACE, PALETTE.onAccent)),
    `<rect fill="${PALETTE.onAccent}" x="${left + width - STEM}" y="${top}" width="${STEM}" height="${bottom - top}"/>`,
  ].join("");
}

/** The y of the lowest head that centres a figure spanning `rise` spaces from it upwards. */
function lowestHead(rise: number): number {
  const height = (0.5 + rise + STEM_ABOVE) * NOTE_SPACE;
  return BUTTON / 2 + height / 2 - 0.5 * NOTE_SPACE;
}

/** Two notes a fifth apart on one stem: played together. */
export function replayDuoButton(): string {
  const low = lowestHead(2);
  return disc(BUTTON, notes(BUTTON / 2, [low, low - 2 * NOTE_SPACE]));
}

/** Two notes side by side, the second a third higher: played one after the other. */
export function replaySepButton(): string {
  const low = lowestHead(1);
  const offset = 1.05 * NOTE_SPACE;
  return disc(
    BUTTON,
    notes(BUTTON / 2 - offset, [low]) + notes(BUTTON / 2 + offset, [low - NOTE_SPACE]),
  );
}
