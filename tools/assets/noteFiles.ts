// The recordings of a sample set kept as one MP3 file per note, named by the note it sounds in
// scientific pitch ("A2.mp3", "Cs4.mp3": C sharp 4, MIDI 61).

import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { decodeMp3, toMono } from "./mp3";
import type { Recording } from "./recording";

const LETTERS = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 } as const;

/** The MIDI note a file name stands for, or undefined for a file of another kind. */
export function midiOfName(name: string): number | undefined {
  const match = /^([A-G])(s?)(-?\d)\.mp3$/.exec(name);
  if (match === null) return undefined;
  const [, letter, sharp, octave] = match;
  return 12 * (Number(octave) + 1) + LETTERS[letter as keyof typeof LETTERS] + (sharp ? 1 : 0);
}

/**
 * Every note file of the folder `dir`, decoded to mono. `misnamed` gives the MIDI note that a
 * file sounds where its name says another.
 */
export async function noteFileRecordings(
  dir: string,
  misnamed: Readonly<Record<string, number>> = {},
): Promise<Recording[]> {
  const names = (await readdir(dir)).filter((name) => midiOfName(name) !== undefined).sort();
  return Promise.all(
    names.map(async (name) => {
      const decoded = await decodeMp3(await readFile(join(dir, name)));
      return {
        name,
        root: misnamed[name] ?? (midiOfName(name) as number),
        detune: 0,
        samples: toMono(decoded),
        sampleRate: decoded.sampleRate,
      };
    }),
  );
}
