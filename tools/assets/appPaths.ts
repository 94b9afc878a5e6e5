// The asset files the app names, from its own tables: the generator makes exactly these and the
// tests read exactly these.

import { fileURLToPath } from "node:url";
import { INSTRUMENT_TABLE, noteSound } from "../../src/providers/answers/instruments";
import { buildAnswersTable, type NoteEntry } from "../../src/providers/answers/noteTable";
import { MIAOU_LINKS, STREAK_SOUNDS } from "../../src/providers/cat/catSounds";
import type { Clef, Role } from "./staff";

/** The folder the app is served from; asset paths ("assets/…") are relative to it. */
export const PUBLIC_DIR = fileURLToPath(new URL("../../public/", import.meta.url));

export const NOTE_TABLE = buildAnswersTable();

/** Every note recording the app names: each instrument's notes, from its lowest to its highest. */
export const NOTE_SOUNDS = INSTRUMENT_TABLE.flatMap(({ id, lowest, highest }) =>
  Array.from({ length: highest - lowest + 1 }, (_, i) => {
    const midi = lowest + i;
    const sound = noteSound(id, midi);
    if (sound === undefined) throw new Error(`${id} names no recording of MIDI ${midi}`);
    return { instrument: id, midi, path: sound.path };
  }),
);

// Each picture field of a note entry: the clef and the role it draws the note in.
const NOTE_PICTURE_FIELDS = [
  ["img_tonic_sol", "treble", "tonic"],
  ["img_tonic_fa", "bass", "tonic"],
  ["img_ans_sol", "treble", "answer"],
  ["img_ans_fa", "bass", "answer"],
] as const satisfies readonly (readonly [keyof NoteEntry, Clef, Role])[];

/** Every note picture the note table names: path, entry, clef, role. */
export const NOTE_PICTURES = NOTE_TABLE.flatMap((entry) =>
  NOTE_PICTURE_FIELDS.flatMap(([field, clef, role]) => {
    const path = entry[field];
    return path === undefined ? [] : [{ path, entry, clef, role }];
  }),
);

/** The cat's sounds, each once: two menu sounds are also streak sounds. */
export const CAT_SOUND_PATHS = [
  ...new Set([
    ...MIAOU_LINKS,
    ...Object.values(STREAK_SOUNDS).flatMap(({ good, bad }) => [good, bad]),
  ]),
];
