import { describe, expect, it } from "vitest";
import { buildAnswersTable, type NoteEntry } from "./noteTable";

const table = buildAnswersTable();
const at = (tone: number): NoteEntry => table[tone - 1] as NoteEntry;

describe("the note table", () => {
  it("holds 36 entries, the entry of tone t at index t - 1", () => {
    expect(table.map((e) => e.tone)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1));
  });

  it.each([
    // tone, note, audio_link, img_ans_sol, img_ans_fa, img_tonic_sol, img_tonic_fa
    [1, "Do/C", "son/do0.mp3", null, "imgs/haut/ans-fa/do0ad.png", null, null],
    [
      6,
      "Fa/F",
      "son/fa0.mp3",
      "imgs/haut/ans-sol/fa0a.png",
      "imgs/haut/ans-fa/fa0ad.png",
      null,
      null,
    ],
    [
      13,
      "Do/C",
      "son/do1.mp3",
      "imgs/haut/ans-sol/do1a.png",
      "imgs/haut/ans-fa/do1ad.png",
      "imgs/haut/tonic-sol/do1t.png",
      "imgs/haut/tonic-fa/do1td.png",
    ],
    [
      17,
      "Mi/E",
      "son/mi1.mp3",
      "imgs/haut/ans-sol/mi1a.png",
      null,
      "imgs/haut/tonic-sol/mi1t.png",
      "imgs/haut/tonic-fa/mi1td.png",
    ],
    [
      21,
      "Sol#/G#",
      "son/sold1.mp3",
      "imgs/haut/ans-sol/sold1a.png",
      null,
      "imgs/haut/tonic-sol/sold1t.png",
      null,
    ],
    [
      24,
      "Si/B",
      "son/si1.mp3",
      "imgs/haut/ans-sol/si1a.png",
      null,
      "imgs/haut/tonic-sol/si1t.png",
      null,
    ],
    [25, "Do/C", "son/do2.mp3", "imgs/haut/ans-sol/do2a.png", null, null, null],
    [36, "Si/B", "son/si2.mp3", "imgs/haut/ans-sol/si2a.png", null, null, null],
  ])("tone %i is written out exactly", (tone, note, audio, ansSol, ansFa, tonicSol, tonicFa) => {
    const path = (p: string | null) => (p === null ? undefined : `assets/${p}`);
    expect(at(tone)).toEqual({
      tone,
      note,
      audio_link: path(audio),
      img_ans_sol: path(ansSol),
      img_ans_fa: path(ansFa),
      img_tonic_sol: path(tonicSol),
      img_tonic_fa: path(tonicFa),
    });
  });

  it("labels the twelve pitch classes in order, alike in every octave", () => {
    const labels = "Do/C Do#/C# Ré/D Ré#/D# Mi/E Fa/F Fa#/F# Sol/G Sol#/G# La/A La#/A# Si/B".split(
      " ",
    );
    expect(table.map((e) => e.note)).toEqual([...labels, ...labels, ...labels]);
  });

  it.each([
    ["img_ans_sol", 6, 36],
    ["img_ans_fa", 1, 16],
    ["img_tonic_sol", 13, 24],
    ["img_tonic_fa", 13, 17],
  ] as const)("has %s exactly for tones %i to %i", (field, first, last) => {
    const present = table.filter((e) => e[field] !== undefined).map((e) => e.tone);
    expect(present).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });

  it("names every file of an entry after its own stem and octave, sharps ending in d", () => {
    for (const entry of table) {
      const name = /^assets\/son\/([a-z]+)([0-2])\.mp3$/.exec(entry.audio_link);
      expect(name, entry.audio_link).not.toBeNull();
      const [, stem, octave] = name as RegExpExecArray;
      expect(octave).toBe(String(Math.floor((entry.tone - 1) / 12)));
      expect(stem?.endsWith("d")).toBe(entry.note.includes("#"));
      // Tonic pictures exist only in the middle octave, so they always carry octave 1.
      const expected = [
        `${stem}${octave}a.png`,
        `${stem}${octave}ad.png`,
        `${stem}1t.png`,
        `${stem}1td.png`,
      ];
      const pictures = [
        entry.img_ans_sol,
        entry.img_ans_fa,
        entry.img_tonic_sol,
        entry.img_tonic_fa,
      ];
      pictures.forEach((picture, i) => {
        if (picture !== undefined) expect(picture.endsWith(`/${expected[i]}`), picture).toBe(true);
      });
    }
    expect(new Set(table.map((e) => e.audio_link)).size).toBe(36);
  });
});
