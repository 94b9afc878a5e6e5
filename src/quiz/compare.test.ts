import { describe, expect, it } from "vitest";
import { OUTPUT_WAIT_MS } from "../platform/audioOutput";
import { AHEAD_MS } from "../platform/testing/FakeSoundPlayer";
import { flush } from "../platform/testing/flush";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import { announcement } from "./announcement";
import { drawnStaff } from "./drawnStaff";
import { type GameFixture, gameFixture, playQuestion } from "./testing/gameFixture";
import { COMPARE_TAIL } from "./timing";

// Diatonic level 1, tonic 13 (C4), the third asked (17, E4); the wrong answer is the second
// (15, D4), the right one the third.
const [TONIC, ASKED, CHOSEN] = [13, 17, 15];

async function answered(tap: 0 | 1, autoCompare = false): Promise<GameFixture> {
  const f = await gameFixture("diatonic", 1);
  f.settings.set("auto_compare", autoCompare);
  f.script({ tonic: TONIC, interval: 1 });
  await playQuestion(f);
  await f.timers.advance(1000);
  f.page.playerAnswer(f.page.answers[tap] as AnswerChoice);
  await flush();
  return f;
}

/** What started from `from` on, as [tone, ms after `from`]. */
const heardSince = (f: GameFixture, from: number) =>
  f.sound.heard.filter((h) => h.at >= from).map((h) => [h.id, Math.round(h.at - from)]);

const FOUR_NOTES = [
  [TONIC, AHEAD_MS],
  [CHOSEN, 700 + AHEAD_MS],
  [TONIC, 1700 + AHEAD_MS],
  [ASKED, 2400 + AHEAD_MS],
];

/** The count of compares the wrong answer's record keeps, once the screen is left. */
async function recordedCompares(f: GameFixture): Promise<number | undefined> {
  f.page.leave();
  return (await f.history.read()).answers[0]?.compares;
}

describe("Compare after a wrong answer", () => {
  it("plays the tonic with the answer, then after a pause with the question, as one play", async () => {
    const f = await answered(0);
    const { points, counter_total } = f.page.score;
    const tapped = f.timers.time;
    f.page.compare();
    await f.timers.advance(2400 + AHEAD_MS);
    // The output's lookahead (AHEAD_MS) comes before the first note, as for every play.
    expect(heardSince(f, tapped)).toEqual(FOUR_NOTES);
    expect(f.sound.calls.filter((c) => c.op === "play").at(-1)?.ids).toEqual([
      TONIC,
      CHOSEN,
      TONIC,
      ASKED,
    ]);
    // While it plays the staff shows both second notes and the live region names them.
    const staff = drawnStaff(f.page);
    expect(staff !== "empty" && staff?.chosen).toMatchObject({ letter: 1, alter: 0, octave: 4 });
    expect(staff !== "empty" && staff?.second).toMatchObject({ letter: 2, alter: 0, octave: 4 });
    expect(announcement(f.page)).toBe("Your answer, 2nd; the question, 3rd");
    await f.timers.advance(COMPARE_TAIL);
    expect(f.page.comparing).toBe(false);
    expect(drawnStaff(f.page)).toBeUndefined();
    expect(announcement(f.page)).toMatch(/^Wrong: you answered 2nd/);
    // No replay is counted and no score moves; only the record counts it.
    expect([f.page.counter_replay, f.page.score.points, f.page.score.counter_total]).toEqual([
      0,
      points,
      counter_total,
    ]);
    expect(await recordedCompares(f)).toBe(1);
  });

  it("takes no second tap while it plays, and plays again once it is over", async () => {
    const f = await answered(0);
    const tapped = f.timers.time;
    f.page.compare();
    f.page.compare();
    await flush();
    f.page.compare();
    await f.timers.advance(2400 + AHEAD_MS + COMPARE_TAIL);
    expect(heardSince(f, tapped)).toEqual(FOUR_NOTES);
    const again = f.timers.time;
    f.page.compare();
    // Off the output's sample grid now: its frame rounding may take the start a little later.
    await f.timers.advance(2400 + AHEAD_MS + 1);
    expect(heardSince(f, again)).toEqual(FOUR_NOTES);
    // The note answered was loaded once for both.
    expect(f.sound.calls.filter((c) => c.op === "preload" && c.id === CHOSEN)).toHaveLength(1);
    expect(await recordedCompares(f)).toBe(2);
  });

  it.each([
    ["Next", (f: GameFixture) => f.page.play()],
    ["leaving", (f: GameFixture) => void f.navigator.pop()],
  ])("is damped by %s: what sounds fades, the rest never starts", async (_, moveOn) => {
    const f = await answered(0);
    const tapped = f.timers.time;
    f.page.compare();
    await f.timers.advance(1000);
    moveOn(f);
    await flush();
    const damped = f.timers.time;
    await f.timers.advance(3000);
    const compared = f.sound.heard.filter((h) => h.at >= tapped && h.at < damped);
    expect(compared.map((h) => [h.id, h.at - tapped])).toEqual(FOUR_NOTES.slice(0, 2));
    for (const h of compared) expect(h.dampedAt).toBe(damped);
    expect(f.page.comparing).toBe(false);
    // Nothing of the comparison starts later: what follows is the next question's, if any.
    expect(f.sound.heard.filter((h) => h.at > damped).map((h) => h.voice)).not.toContain(
      compared[0]?.voice,
    );
  });

  it("does nothing once the screen is left or the next question has begun", async () => {
    const left = await answered(0);
    await left.navigator.pop();
    left.page.compare();
    await left.timers.runAll();
    const next = await answered(0);
    next.script({ tonic: 14, interval: 2 });
    next.page.play();
    next.page.compare();
    await next.timers.advance(3000);
    expect(left.sound.heard.filter((h) => h.at > 1000)).toEqual([]);
    expect(next.sound.heard.map((h) => h.id)).not.toContain(CHOSEN);
    expect(next.page.compareEnabled).toBe(false);
  });

  it("drops a comparison whose note answered loads after Next, and gives the load back", async () => {
    const f = await answered(0);
    f.sound.holdNext("preload", CHOSEN);
    f.page.compare();
    await flush();
    f.script({ tonic: 14, interval: 2 });
    f.page.play();
    f.sound.held()[0]?.release();
    await f.timers.advance(4000);
    expect(f.sound.heard.map((h) => h.id)).not.toContain(CHOSEN);
    expect(f.sound.loaded()).not.toContain(CHOSEN);
    expect(f.page.comparing).toBe(false);
  });

  it("while the output is suspended, plays whole once it runs, or never when it does not", async () => {
    const back = await answered(0);
    back.sound.stopOutput();
    back.page.compare();
    back.page.compare();
    await back.timers.advance(500);
    const resumed = back.timers.time;
    back.sound.startOutput();
    await back.timers.advance(2400 + AHEAD_MS + COMPARE_TAIL);
    expect(heardSince(back, resumed)).toEqual(FOUR_NOTES);

    const gone = await answered(0);
    gone.sound.stopOutput();
    gone.page.compare();
    await gone.timers.advance(OUTPUT_WAIT_MS + 100);
    gone.sound.startOutput();
    await gone.timers.runAll();
    expect(gone.sound.heard.filter((h) => h.at > 1000)).toEqual([]);
    expect(gone.page.comparing).toBe(false);
    expect(gone.log.texts()).toEqual(["Compare error :"]);
    expect(gone.page.score.counter_total).toBe(1);
  });

  it("starts by itself with the setting on, and counts in the record", async () => {
    const f = await answered(0, true);
    expect(f.page.comparing).toBe(true);
    await f.timers.advance(2400 + AHEAD_MS);
    expect(f.sound.heard.slice(2).map((h) => h.id)).toEqual([TONIC, CHOSEN, TONIC, ASKED]);
    expect(await recordedCompares(f)).toBe(1);
  });
});

describe("after a right answer", () => {
  it.each([false, true])("there is no Compare (auto %s)", async (auto) => {
    const f = await answered(1, auto);
    f.page.compare();
    await f.timers.advance(4000);
    expect([f.page.compared_index, f.page.compareEnabled, f.page.comparing]).toEqual([
      undefined,
      false,
      false,
    ]);
    expect(f.sound.heard.map((h) => h.id)).toEqual([TONIC, ASKED]);
    expect(await recordedCompares(f)).toBeUndefined();
  });
});
