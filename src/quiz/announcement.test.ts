import { describe, expect, it } from "vitest";
import { flush } from "../platform/testing/flush";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import { announcement } from "./announcement";
import { gameFixture, playQuestion } from "./testing/gameFixture";

/** An arpeggio game on tonic Do/C or Do#/C#, asking the minor third (choice 0). */
async function arpeggioGame() {
  const f = await gameFixture("arpeggio", 1);
  let question = 0;
  const ask = async () => {
    f.script({ tonic: 13 + (question++ % 2), interval: 0 });
    await playQuestion(f);
  };
  const choice = (i: number) => f.page.answers[i] as AnswerChoice;
  const answer = async (i: number) => {
    f.page.playerAnswer(choice(i));
    await flush();
  };
  return { f, ask, answer };
}

describe("the quiz screen's live message", () => {
  it("says the question once it is played, then right with the answer in words", async () => {
    const { f, ask, answer } = await arpeggioGame();
    expect(announcement(f.page)).toBe("");
    await ask();
    expect(announcement(f.page)).toBe("Question 1 of 20");
    await answer(0);
    expect(announcement(f.page)).toBe("Right: minor third, Ré#/D#");
    await ask();
    expect(announcement(f.page)).toBe("Question 2 of 20");
  });

  it("says what was answered and what the answer was after a wrong answer", async () => {
    const { f, ask, answer } = await arpeggioGame();
    await ask();
    await answer(2);
    expect(announcement(f.page)).toBe(
      "Wrong: you answered diminished fifth, Fa#/F#; the answer was minor third, Ré#/D#",
    );
  });

  it("adds the streak at a streak mark, and only there", async () => {
    const { f, ask, answer } = await arpeggioGame();
    const heard: string[] = [];
    for (const i of [0, 0, 0, 0, 1, 1, 1]) {
      await ask();
      await answer(i);
      heard.push(announcement(f.page));
    }
    expect(heard.map((text) => text.split(". ")[1] ?? "")).toEqual([
      "",
      "",
      "3 right in a row",
      "",
      "",
      "",
      "3 wrong in a row",
    ]);
  });

  it("says nothing about a question whose notes could not be loaded", async () => {
    const { f, answer } = await arpeggioGame();
    f.sound.failNext("preload");
    f.script({ tonic: 13, interval: 0 });
    await playQuestion(f);
    expect(announcement(f.page)).toBe("");
    await answer(0);
    expect(announcement(f.page)).toBe("");
  });
});
