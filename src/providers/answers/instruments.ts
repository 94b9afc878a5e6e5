import type { AssetPath, SoundId } from "../../platform/ports";
import { buildAnswersTable, TONE_COUNT } from "./noteTable";

// A row per instrument the notes are played on: its id, the name a user reads, its family, the
// lowest and highest MIDI note it has a recording of (every note between them), and the credit
// line an About text shows for its recordings.
export const INSTRUMENT_TABLE = [
  {
    id: "piano",
    label: "Piano",
    family: "keyboard",
    lowest: 24,
    highest: 96,
    credit: "Piano: Salamander Grand Piano V3 by Alexander Holm (CC BY 3.0)",
  },
  {
    id: "guitar",
    label: "Guitar",
    family: "plucked string",
    lowest: 38,
    highest: 84,
    credit:
      "Guitar: classical guitar samples by quartertone, edited by Nicholaus Brosowsky (CC BY 3.0)",
  },
  {
    id: "cello",
    label: "Cello",
    family: "bowed string",
    lowest: 36,
    highest: 88,
    credit: "Cello: Fluid (R3) SoundFont by Frank Wen, mono version by Michael Cowgill (MIT)",
  },
  {
    id: "voice",
    label: "Voice",
    family: "voice",
    lowest: 40,
    highest: 83,
    credit:
      'Voice: the choir "aah" of the MuseScore General SoundFont by S. Christian Collins (MIT)',
  },
] as const;

export type Instrument = (typeof INSTRUMENT_TABLE)[number];
export type InstrumentId = Instrument["id"];
export type InstrumentFamily = Instrument["family"];

export const INSTRUMENTS: Readonly<Record<InstrumentId, Instrument>> = Object.fromEntries(
  INSTRUMENT_TABLE.map((row) => [row.id, row]),
) as Record<InstrumentId, Instrument>;

/** The MIDI note of tone 1 (C3): the note table's tones are the piano's MIDI 48 to 83. */
export const TONE_ONE_MIDI = 48;

/** Whether MIDI `midi` is one of the note table's tones. */
export const isToneMidi = (midi: number) =>
  midi >= TONE_ONE_MIDI && midi < TONE_ONE_MIDI + TONE_COUNT;

/** A note's recording: the id the sound player holds it under and its file. */
export interface NoteSound {
  readonly id: SoundId;
  readonly path: AssetPath;
}

const NOTE_TABLE = buildAnswersTable();

/**
 * The recording of `midi` on `instrument`, or undefined where the instrument has none. The
 * piano's notes of the note table keep their tone as id and their files; every other note's id
 * is a string ("cello-60"), so it never meets a tone.
 */
export function noteSound(instrument: InstrumentId, midi: number): NoteSound | undefined {
  const { lowest, highest } = INSTRUMENTS[instrument];
  if (!Number.isInteger(midi) || midi < lowest || midi > highest) return undefined;
  const entry =
    instrument === "piano" && isToneMidi(midi) ? NOTE_TABLE[midi - TONE_ONE_MIDI] : undefined;
  if (entry !== undefined) return { id: entry.tone, path: entry.audio_link };
  return { id: `${instrument}-${midi}`, path: `assets/son/${instrument}/${midi}.mp3` };
}
