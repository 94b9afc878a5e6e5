import { describe, expect, it } from "vitest";
import { type NoteFigures, noteProblems } from "./noteChecks";

/** A note within every limit; the piano's 36 tones are at -21.9 LUFS. */
const good = (instrument: NoteFigures["instrument"], midi: number): NoteFigures => ({
  instrument,
  midi,
  shift: 0,
  bytes: 24_000,
  cents: 0.1,
  loudness: -21.9,
  bodyLoudness: -20.45,
  onset: 0,
  playedFrom: 0.5,
  seconds: 2.012,
});

const piano = Array.from({ length: 36 }, (_, i) => good("piano", 48 + i));
const withNote = (changes: Partial<NoteFigures>) => [
  ...piano,
  { ...good("cello", 60), ...changes },
];

describe("the note checks", () => {
  it("pass notes within every limit, and a piano's pre-echo ahead of its hammer", () => {
    expect(noteProblems(withNote({}))).toEqual([]);
    expect(noteProblems([...piano, { ...good("piano", 96), onset: -19 }])).toEqual([]);
  });

  it.each([
    ["3.2 cents out", { cents: 3.2 }, "cello 60: 3.20 cents"],
    ["unmeasurable", { cents: Number.NaN }, "cello 60: NaN cents"],
    ["1.2 LU under the piano", { loudness: -23.1 }, "cello 60: -23.10 LUFS, the piano -21.90"],
    ["with noise 2.5 ms before its onset", { onset: -2.5 }, "cello 60: onset at -2.50 ms"],
    ["starting 2.5 ms late", { onset: 2.5 }, "cello 60: onset at 2.50 ms"],
    ["cut short", { seconds: 1.9 }, "cello 60: 1.900 s"],
    ["too long", { seconds: 2.2 }, "cello 60: 2.200 s"],
  ])("fail a note %s", (_, changes, problem) => {
    expect(noteProblems(withNote(changes))).toEqual([problem]);
  });

  it("hold the piano to half a cent and a body loudness within a decibel", () => {
    const loud = { ...good("piano", 24), cents: 0.6, bodyLoudness: -19.4 };
    expect(noteProblems([...piano, loud])).toEqual([
      "piano: body loudness spread 1.05 dB over 1",
      "piano 24: 0.60 cents",
    ]);
  });
});
