import { describe, expect, it } from "vitest";
import { creditsText, licenceProblems, noteOrigin } from "./credits";

const credits = [
  { path: "assets/son/guitar/61.mp3", source: "quartertone", origin: noteOrigin("Cs4.mp3", 61, 0) },
  { path: "assets/imgs/cat.png", source: "virelune" },
  {
    path: "assets/son/guitar/60.mp3",
    source: "quartertone",
    origin: noteOrigin("Cs4.mp3", 61, -1),
  },
] as const;

describe("the credits", () => {
  it.each([
    ["Cs4.mp3", 61, 0, "from Cs4.mp3 (MIDI 61)"],
    ["Cs4.mp3", 61, -1, "from Cs4.mp3 (MIDI 61), moved down 1 semitone"],
    ["As5.mp3", 82, 2, "from As5.mp3 (MIDI 82), moved up 2 semitones"],
  ])("say a note comes %s %i %i", (sample, root, shift, origin) => {
    expect(noteOrigin(sample, root, shift)).toBe(origin);
  });

  it("list each source used once, then every file in order with its origin", () => {
    const lines = creditsText(credits).split("\n");
    expect(lines.filter((line) => line.startsWith("  quartertone:"))).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith("  salamander:"))).toEqual([]);
    expect(lines.slice(lines.indexOf("Files:") + 1, -1)).toEqual([
      "  assets/imgs/cat.png: virelune",
      "  assets/son/guitar/60.mp3: quartertone; from Cs4.mp3 (MIDI 61), moved down 1 semitone",
      "  assets/son/guitar/61.mp3: quartertone; from Cs4.mp3 (MIDI 61)",
    ]);
  });

  it("name every file whose source NOTICE leaves out", () => {
    const notice = "Virelune\n\nGuitar samples\nclassicalguitar-multisampled, by quartertone";
    expect(licenceProblems(credits, notice)).toEqual([]);
    expect(licenceProblems(credits, "Virelune")).toEqual([
      "assets/son/guitar/61.mp3: no licence notice for classicalguitar-multisampled in NOTICE",
      "assets/son/guitar/60.mp3: no licence notice for classicalguitar-multisampled in NOTICE",
    ]);
  });
});
