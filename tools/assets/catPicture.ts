// The app's cat: a ginger cat sitting up, drawn on a 288 px square (96 CSS px), and the app
// icons made of it.

import { PALETTE } from "./palette";

const P = PALETTE;
/** Outline attributes, `width` px wide. */
function outline(width = 5): string {
  return `stroke="${P.catOutline}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;
}

/** The cat as SVG elements on a 288 x 288 canvas. */
function catFigure(): string {
  const parts = [
    // Tail, curling up at the right, behind the body.
    `<path d="M196 246 C248 250 262 214 248 186 C240 170 252 156 262 162" fill="none" stroke="${P.catOutline}" stroke-width="27" stroke-linecap="round"/>`,
    `<path d="M196 246 C248 250 262 214 248 186 C240 170 252 156 262 162" fill="none" stroke="${P.catFur}" stroke-width="17" stroke-linecap="round"/>`,
    // Body.
    `<path d="M92 264 C78 228 86 178 112 158 L176 158 C202 178 210 228 196 264 Z" fill="${P.catFur}" ${outline()}/>`,
    `<path d="M120 262 C112 234 118 196 144 186 C170 196 176 234 168 262 Z" fill="${P.catCream}"/>`,
    // Front paws.
    `<ellipse cx="120" cy="262" rx="20" ry="12" fill="${P.catCream}" ${outline()}/>`,
    `<ellipse cx="168" cy="262" rx="20" ry="12" fill="${P.catCream}" ${outline()}/>`,
    // Ears, then the head over their bases.
    `<path d="M70 104 L76 28 Q80 20 88 26 L136 66 Z" fill="${P.catFur}" ${outline()}/>`,
    `<path d="M218 104 L212 28 Q208 20 200 26 L152 66 Z" fill="${P.catFur}" ${outline()}/>`,
    `<path d="M84 80 L86 40 Q87 36 91 39 L122 64 Z" fill="${P.catPink}"/>`,
    `<path d="M204 80 L202 40 Q201 36 197 39 L166 64 Z" fill="${P.catPink}"/>`,
    `<ellipse cx="144" cy="112" rx="84" ry="68" fill="${P.catFur}" ${outline()}/>`,
    // Forehead stripes.
    `<path d="M144 48 L144 68 M124 52 L128 70 M164 52 L160 70" fill="none" stroke="${P.catStripe}" stroke-width="7" stroke-linecap="round"/>`,
    // Muzzle and cheeks.
    `<ellipse cx="144" cy="142" rx="40" ry="26" fill="${P.catCream}"/>`,
    `<ellipse cx="94" cy="136" rx="14" ry="9" fill="${P.catPink}" opacity="0.55"/>`,
    `<ellipse cx="194" cy="136" rx="14" ry="9" fill="${P.catPink}" opacity="0.55"/>`,
    // Eyes with their highlights.
    `<ellipse cx="112" cy="108" rx="13" ry="17" fill="${P.catEye}"/>`,
    `<ellipse cx="176" cy="108" rx="13" ry="17" fill="${P.catEye}"/>`,
    `<circle cx="117" cy="101" r="5" fill="#ffffff"/>`,
    `<circle cx="181" cy="101" r="5" fill="#ffffff"/>`,
    `<circle cx="108" cy="115" r="2.5" fill="#ffffff"/>`,
    `<circle cx="172" cy="115" r="2.5" fill="#ffffff"/>`,
    // Nose and smiling mouth.
    `<path d="M134 130 Q144 126 154 130 Q150 138 144 140 Q138 138 134 130 Z" fill="${P.catPink}" ${outline(3)}/>`,
    `<path d="M144 140 L144 146 M144 146 Q136 156 126 148 M144 146 Q152 156 162 148" fill="none" ${outline(4)}/>`,
    // Whiskers.
    `<path d="M100 142 L56 134 M100 150 L54 152 M100 158 L60 170 M188 142 L232 134 M188 150 L234 152 M188 158 L228 170" fill="none" stroke="${P.catOutline}" stroke-width="3" stroke-linecap="round"/>`,
  ];
  // Shifted left so that the cat and its tail together are centred.
  return `<g transform="translate(-12 0)">${parts.join("")}</g>`;
}

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

/** 96 CSS px, transparent around the cat. */
export function catPicture(): string {
  return svg(288, catFigure());
}

/**
 * An app icon: the cat on the accent colour. A plain icon is a rounded square; a maskable
 * one fills the square and keeps the cat inside the central circle that every mask shows.
 */
export function appIcon(size: number, maskable: boolean): string {
  // The cat's farthest point, an ear tip, lies 141 px from the middle of its 288 px canvas;
  // the maskable icon keeps it inside the safe circle of 40% of the icon's size.
  const scale = maskable ? 0.72 : 0.78;
  const offset = (size * (1 - scale)) / 2;
  const background = maskable
    ? `<rect width="${size}" height="${size}" fill="${P.accent}"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${P.accent}"/>`;
  return svg(
    size,
    `${background}<g transform="translate(${offset} ${offset + size * 0.01}) scale(${(size / 288) * scale})">${catFigure()}</g>`,
  );
}
