import { describe, expect, it } from "vitest";
import { OUTPUT_WAIT_MS } from "../platform/audioOutput";
import { AHEAD_MS } from "../platform/testing/FakeSoundPlayer";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import { SOUND_NOT_STARTED } from "./GamePage";
import { type GameFixture, gameFixture, playQuestion } from "./testing/gameFixture";

/** Diatonic level 1, its questions tonic 13 and second note 17, then 14 and 18, and so on. */
async function quiz() {
  const f = await gameFixture("diatonic", 1);
  let asked = 0;
  const ask = async () => {
    f.script({ tonic: 13 + (asked++ % 2), interval: 1 });
    await playQuestion(f);
  };
  return { f, ask };
}

const right = (f: GameFixture) => f.page.answers[1] as AnswerChoice;
/** What started, as [tone, fake time, voice]. A play starts AHEAD_MS after it is asked. */
const heard = (f: GameFixture) => f.sound.heard.map((h) => [h.id, h.at, h.voice]);

describe("a question's notes", () => {
  it("are asked for as one play: the tonic at once, the second note 700 ms later", async () => {
    const { f, ask } = await quiz();
    await f.timers.advance(250);
    await ask();
    expect(f.sound.calls.filter((c) => c.op === "play")).toEqual([
      { op: "play", id: 13, ids: [13, 17] },
    ]);
    await f.timers.advance(1000);
    expect(heard(f)).toEqual([
      [13, 250 + AHEAD_MS, 1],
      [17, 950 + AHEAD_MS, 1],
    ]);
  });

  it("wait whole for an output that starts late, and only then is the question open", async () => {
    const { f, ask } = await quiz();
    f.sound.stopOutput();
    await ask();
    await f.timers.advance(1300 - AHEAD_MS);
    expect(heard(f)).toEqual([]);
    // Nothing can be answered or replayed before the question is heard.
    expect([f.page.setting_up, f.page.question_ready, f.page.replayEnabled]).toEqual([
      true,
      false,
      false,
    ]);
    f.sound.startOutput();
    await f.timers.advance(700 + AHEAD_MS);
    expect(heard(f)).toEqual([
      [13, 1300 + AHEAD_MS, 1],
      [17, 2000 + AHEAD_MS, 1],
    ]);
    expect([f.page.setting_up, f.page.question_ready]).toEqual([false, true]);
  });

  it("never start once the screen was left while they waited for the output", async () => {
    const { f, ask } = await quiz();
    f.sound.stopOutput();
    await ask();
    await f.navigator.pop();
    f.sound.startOutput();
    await f.timers.runAll();
    expect(heard(f)).toEqual([]);
    expect(f.sound.loaded()).toEqual([]);
  });

  it("play nothing of an answered question when the output comes back", async () => {
    const { f, ask } = await quiz();
    await ask();
    await f.timers.advance(1000);
    // The output is taken away (a call, the screen lock); both replays wait for it.
    f.sound.stopOutput();
    f.page.replaySep();
    f.page.replayDuo();
    f.page.playerAnswer(right(f));
    f.sound.startOutput();
    await f.timers.runAll();
    expect(heard(f)).toEqual([
      [13, AHEAD_MS, 1],
      [17, 700 + AHEAD_MS, 1],
    ]);
    // The question was heard, so it is judged; the replays count as asked for.
    expect([f.page.score.counter_total, f.page.score.points]).toEqual([1, 2.5]);
  });

  it("lose a second note not yet started when the question is answered", async () => {
    const { f, ask } = await quiz();
    await ask();
    await f.timers.advance(300);
    f.page.playerAnswer(right(f));
    await f.timers.runAll();
    expect(heard(f)).toEqual([[13, AHEAD_MS, 1]]);
  });
});

describe("the damper", () => {
  it("lets an answered question ring until the next starts, then fades it", async () => {
    const { f, ask } = await quiz();
    await ask();
    await f.timers.advance(800);
    f.page.playerAnswer(right(f));
    await f.timers.advance(2000);
    expect(f.sound.sounding().map((h) => h.id)).toEqual([13, 17]);
    await ask();
    // The next question's set-up damps them as it starts, AHEAD_MS before its tonic sounds.
    expect(f.sound.heard.map((h) => [h.id, h.dampedAt])).toEqual([
      [13, 2800 + AHEAD_MS],
      [17, 2800 + AHEAD_MS],
      [14, undefined],
    ]);
  });

  it("fades the question's notes when the screen is left, and its earlier notes on a replay", async () => {
    const { f, ask } = await quiz();
    await ask();
    await f.timers.advance(800 - AHEAD_MS);
    f.page.replayDuo();
    await f.timers.advance(AHEAD_MS);
    expect(f.sound.sounding().map((h) => [h.id, h.at])).toEqual([
      [13, 800 + AHEAD_MS],
      [17, 800 + AHEAD_MS],
    ]);
    await f.navigator.pop();
    expect(f.sound.sounding()).toEqual([]);
  });

  it("leaves the cat's sounds alone", async () => {
    const { f, ask } = await quiz();
    await f.sound.preload("assets/son/cat/good3.mp3", "assets/son/cat/good3.mp3");
    await f.sound.play("assets/son/cat/good3.mp3");
    await ask();
    f.page.playerAnswer(right(f));
    await ask();
    await f.navigator.pop();
    expect(f.sound.sounding().map((h) => h.id)).toEqual(["assets/son/cat/good3.mp3"]);
  });
});

describe("an output that does not start", () => {
  it("leaves the question unheard, unscored and uncounted, with a notice, until Next", async () => {
    const { f, ask } = await quiz();
    f.sound.stopOutput();
    await ask();
    await f.timers.advance(OUTPUT_WAIT_MS - AHEAD_MS);
    const { page } = f;
    expect(heard(f)).toEqual([]);
    expect(page.notice).toBe(SOUND_NOT_STARTED);
    expect(f.log.texts()).toEqual(["Initialisation error :"]);
    // Closed without a judgement: Next is offered, the answers are locked, the notes given back.
    expect([page.playEnabled, page.replayEnabled, page.score.counter_total]).toEqual([
      true,
      false,
      0,
    ]);
    expect(page.answers.every((c) => c.disable_bool)).toBe(true);
    expect(f.sound.loaded()).toEqual([]);
    page.playerAnswer(right(f));
    expect([page.score.counter_total, page.score.points]).toEqual([0, 0]);

    f.sound.startOutput();
    await ask();
    expect(page.notice).toBeUndefined();
    expect(heard(f)).toEqual([[14, OUTPUT_WAIT_MS + AHEAD_MS, 2]]);
    page.playerAnswer(right(f));
    expect([page.score.counter_total, page.score.points]).toEqual([1, 5]);
  });
});
