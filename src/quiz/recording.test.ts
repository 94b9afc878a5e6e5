import { describe, expect, it } from "vitest";
import { FAKE_EPOCH } from "../platform/testing/FakeTimers";
import { flush } from "../platform/testing/flush";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import { type GameFixture, gameFixture, playQuestion } from "./testing/gameFixture";

/**
 * Asks a question with this tonic and interval position, and taps the answer at `tap`, `wait`
 * ms after the tonic started.
 */
async function ask(
  f: GameFixture,
  tonic: number,
  interval: number,
  tap: number,
  replays = 0,
  wait = 0,
) {
  f.script({ tonic, interval, ascending: tonic % 2 === 0 });
  await playQuestion(f);
  for (let i = 0; i < replays; i++) f.page.replaySep();
  await f.timers.advance(wait);
  f.page.playerAnswer(f.page.answers[tap] as AnswerChoice);
  await flush();
}

/** Plays a whole game of which `right` answers are right, the rest wrong. */
async function playGame(f: GameFixture, right: number) {
  for (let i = 0; i < 20; i++) await ask(f, 13 + (i % 2), 1, i < right ? 1 : 0);
  await f.timers.advance(1500);
}

describe("the history of a game", () => {
  it("keeps each closed question as it was asked and answered, with its time", async () => {
    const f = await gameFixture("diatonic", 3);
    // Play at 0 ms, the notes set to sound at once, the tap at AHEAD_MS + 2400.
    await ask(f, 14, 1, 1, 2, 2400);
    f.settings.set("instrument", "cello");
    // The output wakes 3 s after Play: the time counts from the notes, not from the tap on Play.
    f.sound.stopOutput();
    f.timers.set(3000, () => f.sound.startOutput());
    await ask(f, 15, 3, 2, 0, 3000 + 1234.4);
    // A wrong answer is written when its question is done with, with its count of compares.
    expect((await f.history.read()).answers).toHaveLength(1);
    f.page.leave();
    const { answers } = await f.history.read();
    expect(answers).toEqual([
      {
        kind: "diatonic",
        level: 3,
        tonic_tone: 14,
        second_tone: 18,
        interval_asked: 4,
        interval_answered: 4,
        correct: true,
        replays: 2,
        points: 2.5,
        instrument: "piano",
        started_at: FAKE_EPOCH,
        answer_ms: 2408,
        answered_at: expect.any(Number),
      },
      {
        kind: "diatonic",
        level: 3,
        tonic_tone: 15,
        second_tone: 8,
        interval_asked: -7,
        interval_answered: -5,
        correct: false,
        replays: 0,
        points: 0,
        instrument: "cello",
        // Play at 2408 ms, the output running at 5408, the tap at 2416 + 4234.4.
        started_at: FAKE_EPOCH + 5408,
        answer_ms: 1242,
        compares: 0,
        answered_at: expect.any(Number),
      },
    ]);
  });

  it("keeps a question closed without a judgement with its tonic alone", async () => {
    const f = await gameFixture("chromatic", 1);
    f.sound.failNext("preload", 19);
    await ask(f, 14, 4, 2);
    expect((await f.history.read()).answers).toMatchObject([
      {
        tonic_tone: 14,
        second_tone: null,
        interval_asked: null,
        interval_answered: null,
        started_at: null,
        answer_ms: null,
      },
    ]);
    expect(f.page.score.counter_total).toBe(0);
  });

  it("keeps the finished game's totals and tells a new best at its level in the summary", async () => {
    const f = await gameFixture("arpeggio", 2);
    await playGame(f, 12);
    await f.reopen();
    await playGame(f, 10);
    await f.reopen();
    await playGame(f, 13);
    expect((await f.history.games()).map((g) => [g.level, g.counter_correct, g.points])).toEqual([
      [2, 12, 60],
      [2, 10, 50],
      [2, 13, 65],
    ]);
    expect(f.alerts.summaries.map((s) => s[4])).toEqual([true, false, true]);
    expect((await f.history.read()).answers).toHaveLength(60);
  });
});

describe("the end of a game", () => {
  it("keeps the last answer and the game in one write, so a closed tab keeps both or neither", async () => {
    const f = await gameFixture("chromatic", 3);
    for (let i = 0; i < 19; i++) await ask(f, 13 + (i % 2), 1, 1);
    const before = f.history.writes;
    await ask(f, 14, 1, 1);
    expect(f.history.writes - before).toBe(1);
    const { answers, games } = await f.history.read();
    expect([answers.length, games.length]).toEqual([20, 1]);
  });

  it("tells a best against the games kept when it ends, another tab's included", async () => {
    const a = await gameFixture("diatonic", 1);
    const b = await gameFixture("diatonic", 1);
    await b.reopen(1, { history: a.history });
    await playGame(a, 19);
    await playGame(b, 9);
    expect(a.alerts.summaries.map((s) => s[4])).toEqual([true]);
    expect(b.alerts.summaries.map((s) => [s[2], s[4]])).toEqual([[45, false]]);
  });
});

describe("a history that fails", () => {
  // A first game at its level is a best, unless the earlier games could not be read.
  it.each([
    ["fails its writes", "failWrites", ["History write error :"], true],
    ["never finishes its writes", "holdWrites", [], true],
    ["fails its reads", "failReads", ["History read error :"], false],
  ] as const)("that %s leaves the game exactly as it was", async (_, failure, lines, best) => {
    const plain = await gameFixture("diatonic", 1);
    await playGame(plain, 15);
    const f = await gameFixture("diatonic", 1);
    f.history[failure] = true;
    await f.reopen();
    await playGame(f, 15);
    expect(f.alerts.summaries).toEqual([[15, 75, 75, 1, best]]);
    expect(plain.alerts.summaries).toEqual([[15, 75, 75, 1, true]]);
    expect(new Set(f.log.texts())).toEqual(new Set(lines));
  });
});
