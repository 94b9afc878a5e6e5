import { describe, expect, it } from "vitest";
import { flush } from "../platform/testing/flush";
import { answerKeysHint, quizKey } from "./keyboardShortcuts";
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

  it("show the answer keys in a short hint", () => {
    expect(answerKeysHint(7)).toBe("1–7");
    expect(answerKeysHint(12)).toBe("1–9, 0, -, =");
  });
});
