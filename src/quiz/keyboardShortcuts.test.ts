import { describe, expect, it } from "vitest";
import { flush } from "../platform/testing/flush";
import { answerKeysHint, answerStep, quizKey } from "./keyboardShortcuts";
import { gameFixture, playQuestion } from "./testing/gameFixture";

describe("the quiz screen's keys", () => {
  it("play with Space or Enter, answer by position, replay with R and T", async () => {
    const f = await gameFixture("chromatic", 1);
    f.script({ tonic: 13, interval: 11 });
    expect(quizKey(f.page, " ", false)).toBe(true);
    await flush();
    expect(f.page.question_ready).toBe(true);
    expect(quizKey(f.page, "r", false)).toBe(true);
    expect(quizKey(f.page, "T", false)).toBe(true);
    expect(f.page.counter_replay).toBe(2);
    // The twelfth answer is on "=", the key after "-" and 0.
    expect(quizKey(f.page, "=", false)).toBe(true);
    expect(f.page.answers[11]).toMatchObject({ good_answer: true, selected: true });

    f.script({ tonic: 14, interval: 9 });
    quizKey(f.page, "Enter", false);
    await flush();
    quizKey(f.page, "0", false);
    expect(f.page.answers[9]?.good_answer).toBe(true);

    // C compares a wrong answer.
    f.script({ tonic: 15, interval: 9 });
    quizKey(f.page, "Enter", false);
    await flush();
    quizKey(f.page, "1", false);
    expect(quizKey(f.page, "c", false)).toBe(true);
    expect(f.page.comparing).toBe(true);
  });

  it("leave Space and Enter to a focused control, and let other keys pass", async () => {
    const f = await gameFixture("diatonic", 1);
    expect(quizKey(f.page, "Enter", true)).toBe(false);
    expect(quizKey(f.page, " ", true)).toBe(false);
    expect(f.page.game_started).toBe(false);
    // Seven answers: no eighth key, and keys of no shortcut do nothing.
    expect(quizKey(f.page, "8", false)).toBe(false);
    expect(quizKey(f.page, "x", false)).toBe(false);
    f.script({ tonic: 13, interval: 0 });
    await playQuestion(f);
    expect(quizKey(f.page, "1", true)).toBe(true);
    expect(f.page.score.counter_total).toBe(1);
  });

  it.each([
    // key, from (none: the group), to, among seven answers
    ["ArrowRight", undefined, 0],
    ["ArrowDown", undefined, 0],
    ["ArrowLeft", undefined, 6],
    ["ArrowUp", undefined, 6],
    ["ArrowRight", 2, 3],
    ["ArrowLeft", 2, 1],
    ["ArrowRight", 6, 0],
    ["ArrowLeft", 0, 6],
    ["Home", 4, 0],
    ["End", undefined, 6],
    ["Enter", 3, undefined],
    ["a", undefined, undefined],
  ] as const)("move the focus among the answers: %s from %s to %s", (key, from, to) => {
    expect(answerStep(key, from, 7)).toBe(to);
  });

  it("move the focus without answering, back to the group at the next question", async () => {
    const f = await gameFixture("diatonic", 1);
    f.script({ tonic: 13, interval: 2 });
    await playQuestion(f);
    expect(f.page.focused_answer).toBeUndefined();
    // Enter on the group, where no control takes it, is Play's key: nothing is answered.
    expect(quizKey(f.page, "Enter", false)).toBe(true);
    // Tabbed to the first answer, then two keys before the focus is drawn.
    expect(f.page.moveAnswerFocus("ArrowRight", 0)).toBe(true);
    expect(f.page.moveAnswerFocus("ArrowRight", 0)).toBe(true);
    expect(f.page.moveAnswerFocus("x", 2)).toBe(false);
    expect(f.page.focused_answer).toBe(2);
    expect(f.page.score.counter_total).toBe(0);
    expect(f.page.answers.some((choice) => choice.selected)).toBe(false);

    quizKey(f.page, "3", false);
    f.script({ tonic: 14, interval: 0 });
    await playQuestion(f);
    expect(f.page.focused_answer).toBeUndefined();
  });

  it("show the answer keys in a short hint", () => {
    expect(answerKeysHint(7)).toBe("1–7");
    expect(answerKeysHint(12)).toBe("1–9, 0, -, =");
  });
});
