// For the tests: the asset files as the app names them, read from the committed folder.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { decode } from "fast-png";
import { PUBLIC_DIR } from "./appPaths";
import { decodeMp3, toMono } from "./mp3";

export { CAT_SOUND_PATHS, NOTE_PICTURES, NOTE_SOUNDS, NOTE_TABLE, PUBLIC_DIR } from "./appPaths";
export { CODEC_DELAY } from "./mp3";

export function readAsset(path: string): Promise<Buffer> {
  return readFile(join(PUBLIC_DIR, path));
}

export interface Sound {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

export async function readSound(path: string): Promise<Sound> {
  const decoded = await decodeMp3(await readAsset(path));
  return {
    samples: toMono(decoded),
    sampleRate: decoded.sampleRate,
  };
}

/** A PNG's coverage: alpha 0 to 255 per pixel, row by row. */
export interface Coverage {
  readonly width: number;
  readonly height: number;
  readonly alpha: Uint8Array;
}

export async function readCoverage(path: string): Promise<Coverage> {
  const png = decode(await readAsset(path));
  if (png.channels !== 4 || png.depth !== 8) {
    throw new Error(
      `${path}: expected 8-bit RGBA, got ${png.channels} channels of ${png.depth} bits`,
    );
  }
  const alpha = new Uint8Array(png.width * png.height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = png.data[4 * i + 3] as number;
  return { width: png.width, height: png.height, alpha };
}
