// SVG to PNG. No text is drawn, so no fonts are loaded: the pictures do not depend on the
// fonts of the machine that makes them.

import { Resvg } from "@resvg/resvg-js";

export function renderPng(svg: string): Uint8Array {
  const resvg = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 });
  return new Uint8Array(resvg.render().asPng());
}
