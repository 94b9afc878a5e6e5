import { describe, expect, it } from "vitest";
import { flush } from "../platform/testing/flush";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import type { NoteNaming } from "../providers/answers/spelling";
import { announcement } from "./announcement";
import { drawnStaff } from "./drawnStaff";
import { type GameFixture, gameFixture, playQuestion } from "./testing/gameFixture";

/** A diatonic level 1 question from tone 14 (C♯4 / D♭4), the third asked, under a naming. */
async function question(naming: NoteNaming): Promise<GameFixture> {
  const f = await gameFixture("diatonic", 1);
  f.settings.set("note_names", naming);
  f.script({ tonic: 14, interval: 1 });
  await playQuestion(f);
  return f;
}

const labels = (f: GameFixture) => f.page.answers.map((c) => c.note);
const tap = (f: GameFixture, i: number) => f.page.playerAnswer(f.page.answers[i] as AnswerChoice);

describe("the answers' note names", () => {
  it.each([
    ["sharps", "Do#/C#", "Ré#/D#", "Fa/F", "Fa#/F#", "Sol#/G#", "La#/A#", "Do/C", "Do#/C#"],
    ["spelled", "Ré♭/D♭", "Mi♭/E♭", "Fa/F", "Sol♭/G♭", "La♭/A♭", "Si♭/B♭", "Do/C", "Ré♭/D♭"],
    ["letters", "D♭", "E♭", "F", "G♭", "A♭", "B♭", "C", "D♭"],
    ["solfege", "Ré♭", "Mi♭", "Fa", "Sol♭", "La♭", "Si♭", "Do", "Ré♭"],
  ] as const)(
    "follow %s: tonic %s, answers from the second up",
    async (naming, tonic, ...answers) => {
      const f = await question(naming);
      expect(f.page.question.tonicName).toBe(tonic);
      expect(labels(f)).toEqual(answers);
    },
  );

  it("are said in words in the announcement, the table's sharps as ever", async () => {
    const spelled = await question("spelled");
    tap(spelled, 0);
    expect(announcement(spelled.page)).toBe(
      "Wrong: you answered 2nd, Mi flat/E flat; the answer was 3rd, Fa/F",
    );
    const sharps = await question("sharps");
    tap(sharps, 0);
    expect(announcement(sharps.page)).toBe(
      "Wrong: you answered 2nd, Ré#/D#; the answer was 3rd, Fa/F",
    );
  });

  it("are judged by the interval asked, whose spelled label the note table does not have", async () => {
    const f = await gameFixture("diatonic", 1);
    f.settings.set("note_names", "spelled");
    f.script({ tonic: 14, interval: 0 });
    await playQuestion(f);
    tap(f, 0);
    expect(f.page.answers[0]).toMatchObject({ note: "Mi♭/E♭", good_answer: true });
    expect(announcement(f.page)).toBe("Right: 2nd, Mi flat/E flat");
    expect(f.page.score.counter_correct).toBe(1);
  });

  it("change with the setting from the next question on", async () => {
    const f = await question("sharps");
    f.settings.set("note_names", "letters");
    expect(labels(f)[0]).toBe("Ré#/D#");
    tap(f, 1);
    await flush();
    f.script({ tonic: 16, interval: 1 });
    await playQuestion(f);
    expect([f.page.question.tonicName, labels(f)[0]]).toEqual(["E♭", "F"]);
  });
});

describe("the staff of a spelled question", () => {
  it("is drawn with its spelled notes, the second once answered; the pictures show sharps", async () => {
    const f = await question("spelled");
    const before = drawnStaff(f.page);
    expect(before).toMatchObject({ clef: "treble", tonic: { letter: 1, alter: -1, octave: 4 } });
    expect(before !== "empty" && before?.second).toBeUndefined();
    tap(f, 3);
    expect(drawnStaff(f.page)).toMatchObject({ second: { letter: 3, alter: 0, octave: 4 } });
    expect(drawnStaff((await question("sharps")).page)).toBeUndefined();
  });
});
