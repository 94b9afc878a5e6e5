// The answer side of the quiz screen, one describe per concern (judging, replays, the end of a
// game, leaving) over one fixture and one move notation; split, each file would repeat them.
import { beforeEach, describe, expect, it } from "vitest";
import { AHEAD_MS } from "../platform/testing/FakeSoundPlayer";
import { flush } from "../platform/testing/flush";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import type { QuizKind } from "../providers/answers/quizKinds";
import { CatProvider } from "../providers/cat/CatProvider";
import { ratioOf } from "./scoring";
import { type GameFixture, gameFixture, playQuestion } from "./testing/gameFixture";

let questions = 0;
beforeEach(() => {
  questions = 0;
});

/** Opens a question (tonics alternate so none repeats) asking interval 1. */
async function ask(f: GameFixture): Promise<void> {
  f.script({ tonic: 13 + (questions++ % 2), interval: 1 });
  await playQuestion(f);
}

const right = (f: GameFixture) => f.page.answers[1] as AnswerChoice;
const wrong = (f: GameFixture) => f.page.answers[0] as AnswerChoice;

/** Asks and answers one question per letter: r right, w wrong, a digit replays first. */
async function answer(f: GameFixture, moves: string): Promise<void> {
  for (const move of moves.split(" ")) {
    await ask(f);
    const replays = Number.parseInt(move, 10) || 0;
    for (let i = 0; i < replays; i++) f.page.replayDuo();
    f.page.playerAnswer(move.endsWith("r") ? right(f) : wrong(f));
    await flush();
  }
}

async function game(kind: QuizKind = "diatonic", level = 1) {
  return gameFixture(kind, level);
}

describe("judging an answer", () => {
  it("marks only the tapped button after a right answer", async () => {
    const f = await game();
    await answer(f, "r");
    const marked = f.page.answers.filter(
      (c) => c.good_answer || c.wrong_answer || c.correct_answer,
    );
    expect(marked).toEqual([right(f)]);
    expect(right(f)).toMatchObject({ good_answer: true, selected: true });
    expect(f.page.answers.every((c) => c.disable_bool)).toBe(true);
    expect(f.page).toMatchObject({
      answer_given: true,
      game_started: false,
      replay_disabled: true,
    });
  });

  it("marks the tapped button wrong and reveals the right one after a wrong answer", async () => {
    const f = await game();
    await answer(f, "w");
    const marked = f.page.answers.filter(
      (c) => c.good_answer || c.wrong_answer || c.correct_answer,
    );
    expect(marked).toEqual([wrong(f), right(f)]);
    expect(wrong(f)).toMatchObject({ wrong_answer: true, selected: true, correct_answer: false });
    expect(right(f)).toMatchObject({ correct_answer: true, selected: false, good_answer: false });
  });

  it.each([
    ["r", 5],
    ["1r", 4],
    ["2r", 2.5],
    ["2r 2r 2r", 7.5],
    ["w 1w 2w", 0],
    ["r 1r 2r w", 11.5],
  ])("scores %s as %d points", async (moves, points) => {
    const f = await game();
    await answer(f, moves);
    expect(f.page.score.points).toBe(points);
  });

  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 1, 100],
    [0, 1, 0],
    [1, 2, 50],
    [13, 20, 65],
    [5, 8, 63],
  ])("rounds %i right of %i to a ratio of %i", (correct, total, ratio) => {
    expect(ratioOf(correct, total)).toBe(ratio);
  });

  it("keeps the counters, ratio and streaks as answers come", async () => {
    const f = await game();
    await answer(f, "r r w");
    expect(f.page.score).toMatchObject({
      counter_correct: 2,
      counter_total: 3,
      ratio: 67,
      good_in_row: 0,
      wrong_in_row: 1,
    });
    expect(f.cat.streaks).toEqual([
      [1, 0],
      [2, 0],
      [0, 1],
    ]);
  });

  it("shakes the cat for 1000 ms at 3 and 5 in a row, not at 4", async () => {
    const f = await game();
    await answer(f, "r r");
    expect(f.page.cat_sound).toBe(false);
    await answer(f, "r");
    expect(f.page.cat_sound).toBe(true);
    await f.timers.advance(999);
    expect(f.page.cat_sound).toBe(true);
    await f.timers.advance(1);
    expect(f.page.cat_sound).toBe(false);
    await answer(f, "r");
    expect(f.page.cat_sound).toBe(false);
    await answer(f, "r");
    expect(f.page.cat_sound).toBe(true);
  });

  it("shakes for wrong streaks too, and a wrong after two right is no mark", async () => {
    const f = await game();
    await answer(f, "r r w w");
    expect(f.page.cat_sound).toBe(false);
    await answer(f, "w");
    expect([f.page.score.wrong_in_row, f.page.cat_sound]).toEqual([3, true]);
  });

  it.each(["w r w", "w w r w"])(
    "after %s stands at one wrong in a row: a right answer ends the wrong streak",
    async (moves) => {
      const f = await game();
      // The real cat, on the fixture's sound player: a streak mark would be heard.
      await f.reopen(1, { cat: new CatProvider(f) });
      await answer(f, moves);
      expect([f.page.score.wrong_in_row, f.page.score.good_in_row, f.page.cat_sound]).toEqual([
        1,
        0,
        false,
      ]);
      await f.timers.runAll();
      expect(f.sound.calls.filter((c) => typeof c.id === "string")).toEqual([]);
    },
  );

  it("unloads both notes when answered and leaves nothing to unload on leave", async () => {
    const f = await game();
    await ask(f);
    expect(f.sound.loaded()).toHaveLength(2);
    f.page.playerAnswer(right(f));
    await flush();
    expect(f.sound.loaded()).toEqual([]);
    const unloads = f.sound.calls.filter((c) => c.op === "unload").length;
    await f.navigator.pop();
    expect(f.sound.calls.filter((c) => c.op === "unload")).toHaveLength(unloads);
  });

  it("plays no second note once the question is answered before it is due", async () => {
    const f = await game();
    await ask(f);
    f.page.playerAnswer(right(f));
    await f.timers.runAll();
    expect(f.sound.started).toEqual([13]);
    expect(f.sound.calls.filter((c) => c.op === "play")).toHaveLength(1);
  });
});

describe("replays", () => {
  it("allow two in any mix, then both buttons lock until the next question", async () => {
    const f = await game();
    await ask(f);
    // The buttons say why they are off only while the question that used them is open.
    const state = () => [f.page.counter_replay, f.page.replayEnabled, f.page.replays_spent];
    f.page.replaySep();
    expect(state()).toEqual([1, true, false]);
    f.page.replayDuo();
    expect(state()).toEqual([2, false, true]);
    f.page.replayDuo();
    f.page.replaySep();
    expect(f.page.counter_replay).toBe(2);
    f.page.playerAnswer(right(f));
    expect(f.page.score.points).toBe(2.5);
    expect(f.page.replays_spent).toBe(false);
    await ask(f);
    expect(state()).toEqual([0, true, false]);
  });

  it("play the two notes together, or one after the other 700 ms apart", async () => {
    const f = await game();
    await ask(f); // tonic 13, second 17
    await f.timers.runAll();
    f.sound.started.length = 0;
    f.page.replayDuo();
    await f.timers.advance(AHEAD_MS);
    expect(f.sound.started).toEqual([13, 17]);
    f.page.replaySep();
    await f.timers.advance(AHEAD_MS + 699);
    expect(f.sound.started).toEqual([13, 17, 13]);
    await f.timers.advance(1);
    expect(f.sound.started).toEqual([13, 17, 13, 17]);
  });

  it("are refused before the first question", async () => {
    const f = await game();
    f.page.replayDuo();
    f.page.replaySep();
    await f.timers.runAll();
    expect([f.page.counter_replay, f.sound.calls]).toEqual([0, []]);
  });
});

describe("the end of a game", () => {
  it("scores 20 right answers as 100 points and shows the summary 1500 ms after the last", async () => {
    const f = await game();
    const shakes: number[] = [];
    for (let i = 1; i <= 20; i++) {
      await answer(f, "r");
      if (f.page.cat_sound) shakes.push(i);
      await f.timers.advance(1000);
      if (i < 20) expect(f.alerts.summaries).toEqual([]);
    }
    expect(shakes).toEqual([3, 5, 10, 20]);
    expect(f.page.score).toMatchObject({ points: 100, ratio: 100, counter_total: 20 });
    expect(f.page.game_finished).toBe(true);
    expect(f.page.playEnabled).toBe(false);
    f.page.play();
    expect(f.page.game_started).toBe(false);
    await f.timers.advance(499);
    expect(f.alerts.summaries).toEqual([]);
    await f.timers.advance(1);
    expect(f.alerts.summaries).toEqual([[20, 100, 100, 1, true]]);
  });

  async function finished(level: number) {
    const f = await game("arpeggio", level);
    await answer(f, Array(20).fill("r").join(" "));
    f.navigator.stack.unshift({ route: "arpeggio", params: {}, screen: undefined });
    await f.timers.advance(1500);
    return f;
  }

  it.each([
    ["Back", ["arpeggio"], undefined],
    ["Restart", ["arpeggio", "arpeggiogame"], { arpeggio_level: 2 }],
    ["Next", ["arpeggio", "arpeggiogame"], { arpeggio_level: 3 }],
  ] as const)("on %s closes the quiz and opens %j", async (choice, routes, params) => {
    const f = await finished(2);
    const old = f.page;
    f.alerts.choose(choice);
    await flush();
    expect(f.navigator.routes()).toEqual(routes);
    expect(f.navigator.top?.params).toEqual(params ?? {});
    expect(old.answers.every((c) => c.disable_bool && !c.good_answer && !c.selected)).toBe(true);
  });

  it("stays on the finished screen when the summary is dismissed, Play reopening it as Score", async () => {
    const f = await finished(1);
    expect(f.page.playEnabled).toBe(false);
    f.alerts.choose(undefined);
    await flush();
    expect(f.navigator.routes()).toEqual(["arpeggio", "arpeggiogame"]);
    expect(f.navigator.top?.screen).toBe(f.page);
    expect([f.page.play_title, f.page.playEnabled]).toEqual(["Score", true]);

    f.page.play();
    f.page.play();
    await flush();
    expect(f.alerts.summaries).toEqual([
      [20, 100, 100, 1, true],
      [20, 100, 100, 1, true],
    ]);
    expect([f.page.game_started, f.page.score.counter_total, f.page.playEnabled]).toEqual([
      false,
      20,
      false,
    ]);
    f.alerts.choose("Restart");
    await flush();
    expect(f.navigator.routes()).toEqual(["arpeggio", "arpeggiogame"]);
    expect(f.navigator.top?.screen).not.toBe(f.page);
  });

  it("never shows the summary of a screen left before it was due", async () => {
    const f = await game();
    await answer(f, Array(20).fill("w").join(" "));
    await f.navigator.pop();
    await f.timers.runAll();
    expect(f.alerts.summaries).toEqual([]);
    expect(f.timers.pending()).toEqual([]);
  });
});

describe("leaving the quiz screen", () => {
  it("with a question open unloads both notes and cancels its timers", async () => {
    const f = await game();
    await answer(f, "r r");
    await ask(f);
    await f.navigator.pop();
    await flush();
    expect(f.sound.loaded()).toEqual([]);
    expect(f.timers.pending()).toEqual([]);
  });

  it("locks and clears the buttons for the next visit but keeps their labels", async () => {
    const f = await game();
    await answer(f, "w");
    const labels = f.page.answers.map((c) => c.note);
    await f.navigator.pop();
    const page = await f.reopen();
    expect(page.answers.map((c) => c.note)).toEqual(labels);
    expect(page.answers.every((c) => c.disable_bool && !c.wrong_answer && !c.correct_answer)).toBe(
      true,
    );
    expect([page.play_title, page.score.counter_total, page.score.points]).toEqual(["Start", 0, 0]);
  });

  it("asks for the instructions on every load, after the platform is ready", async () => {
    const f = await game("chromatic", 3);
    expect(f.alerts.instructions).toBe(1);
    expect([f.page.title, f.page.level, f.page.answers]).toEqual([
      "Chromatic | Level 3",
      3,
      f.answers.answers_chromatic,
    ]);
    await f.navigator.pop();
    await f.reopen();
    expect(f.alerts.instructions).toBe(2);
  });
});
