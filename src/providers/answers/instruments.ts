import type { AssetPath, SoundId } from "../../platform/ports";
import { buildAnswersTable, TONE_COUNT } from "./noteTable";

// A row per instrument the notes are played on: its id, the name a user reads, its family, and
// the lowest and highest MIDI note it has a recording of (every note between them). Its
// recordings' credits are in README, NOTICE and assets/CREDITS.txt.
export const INSTRUMENT_TABLE = [
  {
    id: "piano",
    label: "Piano",
    family: "keyboard",
    lowest: 24,
    highest: 96,
  },
  {
    id: "guitar",
    label: "Guitar",
    family: "plucked string",
    lowest: 38,
    highest: 84,
  },
  {
    id: "cello",
    label: "Cello",
    family: "bowed string",
    lowest: 36,
    highest: 88,
  },
  {
    id: "voice",
    label: "Voice",
    family: "voice",
    lowest: 40,
    highest: 83,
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

/** The files of the note table's notes on `instrument`: the notes every quiz and the table play. */
export function instrumentNotePaths(instrument: InstrumentId): AssetPath[] {
  return NOTE_TABLE.map((entry) => toneSound(instrument, entry.tone).path);
}

/** The recording of a note table's tone on `instrument`, which every instrument has. */
export function toneSound(instrument: InstrumentId, tone: number): NoteSound {
  const sound = noteSound(instrument, tone - 1 + TONE_ONE_MIDI);
  if (sound === undefined) throw new RangeError(`${instrument} has no tone ${tone}`);
  return sound;
}
