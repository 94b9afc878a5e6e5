// For the tests: the asset files as the app names them, read from the committed folder.

import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { decode } from "fast-png";
import { buildAnswersTable, type NoteEntry } from "../../src/providers/answers/noteTable";
import { MIAOU_LINKS, STREAK_SOUNDS } from "../../src/providers/cat/catSounds";
import { decodeMp3, toMono } from "./mp3";

export const PUBLIC_DIR = fileURLToPath(new URL("../../public/", import.meta.url));

export function readAsset(path: string): Promise<Buffer> {
  return readFile(new URL(path, new URL("../../public/", import.meta.url)));
}

export const NOTE_TABLE = buildAnswersTable();

/** The picture fields of a note entry, each with its clef and role. */
const NOTE_PICTURE_FIELDS = [
  ["img_tonic_sol", "treble", "tonic"],
  ["img_tonic_fa", "bass", "tonic"],
  ["img_ans_sol", "treble", "answer"],
  ["img_ans_fa", "bass", "answer"],
] as const satisfies readonly (readonly [keyof NoteEntry, string, string])[];

/** Every note picture the note table names: path, entry, clef, role. */
export const NOTE_PICTURES = NOTE_TABLE.flatMap((entry) =>
  NOTE_PICTURE_FIELDS.flatMap(([field, clef, role]) => {
    const path = entry[field];
    return path === undefined ? [] : [{ path, entry, clef, role }];
  }),
);

export const CAT_SOUND_PATHS = [
  ...new Set([
    ...MIAOU_LINKS,
    ...Object.values(STREAK_SOUNDS).flatMap(({ good, bad }) => [good, bad]),
  ]),
];

/** The MP3 encoder's and decoder's own delay (576 + 529 samples) before every decoded sound. */
export const CODEC_DELAY = 1105;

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
