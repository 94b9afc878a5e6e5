import { describe, expect, it } from "vitest";
import { INSTRUMENT_TABLE, type InstrumentId, noteSound } from "./instruments";
import { buildAnswersTable } from "./noteTable";

const everyNote = INSTRUMENT_TABLE.flatMap(({ id, lowest, highest }) =>
  Array.from({ length: highest - lowest + 1 }, (_, i) => ({ id, midi: lowest + i })),
);

describe("the instruments table", () => {
  it("holds each instrument once, the piano first", () => {
    const ids = INSTRUMENT_TABLE.map((row) => row.id);
    expect(ids[0]).toBe("piano");
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(INSTRUMENT_TABLE.map((row) => row.label)).size).toBe(ids.length);
  });

  it("gives every instrument the note table's three octaves, and the piano C1 to C7", () => {
    for (const { id, lowest, highest } of INSTRUMENT_TABLE) {
      expect(lowest, id).toBeLessThanOrEqual(48);
      expect(highest, id).toBeGreaterThanOrEqual(83);
    }
    const piano = INSTRUMENT_TABLE[0];
    expect([piano.lowest, piano.highest]).toEqual([24, 96]);
  });
});

describe("noteSound", () => {
  const table = buildAnswersTable();

  it("keeps the note table's tones and files for the piano's MIDI 48 to 83", () => {
    for (const entry of table) {
      expect(noteSound("piano", 47 + entry.tone)).toEqual({
        id: entry.tone,
        path: entry.audio_link,
      });
    }
  });

  it.each([
    ["piano", 24, "piano-24", "assets/son/piano/24.mp3"],
    ["piano", 47, "piano-47", "assets/son/piano/47.mp3"],
    ["piano", 84, "piano-84", "assets/son/piano/84.mp3"],
    ["guitar", 60, "guitar-60", "assets/son/guitar/60.mp3"],
    ["cello", 48, "cello-48", "assets/son/cello/48.mp3"],
    ["voice", 83, "voice-83", "assets/son/voice/83.mp3"],
  ] as const)("names %s's MIDI %i %s at %s", (instrument, midi, id, path) => {
    expect(noteSound(instrument, midi)).toEqual({ id, path });
  });

  it.each([
    ["piano", 23],
    ["piano", 97],
    ["guitar", 37],
    ["voice", 84],
    ["cello", 60.5],
    ["cello", Number.NaN],
  ] as const)("has no recording of %s's MIDI %d", (instrument: InstrumentId, midi) => {
    expect(noteSound(instrument, midi)).toBeUndefined();
  });

  it("gives every note its own id and file, and a tone's id to the piano's tones alone", () => {
    const sounds = everyNote.map(({ id, midi }) => noteSound(id, midi));
    const ids = sounds.map((sound) => sound?.id);
    expect(new Set(ids).size).toBe(everyNote.length);
    expect(new Set(sounds.map((sound) => sound?.path)).size).toBe(everyNote.length);
    expect(ids.filter((id) => typeof id === "number")).toEqual(table.map((e) => e.tone));
  });
});
