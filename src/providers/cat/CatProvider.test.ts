import { describe, expect, it } from "vitest";
import { FakeSoundPlayer } from "../../platform/testing/FakeSoundPlayer";
import { FakeTimers } from "../../platform/testing/FakeTimers";
import { flush } from "../../platform/testing/flush";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { drawing, ScriptedRandom } from "../../platform/testing/ScriptedRandom";
import { CatProvider } from "./CatProvider";

function cat() {
  const deps = {
    sound: new FakeSoundPlayer(),
    timers: new FakeTimers(),
    random: new ScriptedRandom(),
    log: new RecordingLog(),
  };
  const provider = new CatProvider(deps);
  /** Taps the cat with draws that land on these positions. */
  const tap = async (...positions: number[]) => {
    deps.random.push(...positions.map((p) => drawing(p, 0, 6)));
    provider.catCliked();
    await flush();
  };
  const ops = () => deps.sound.calls.map((c) => `${c.op} ${c.id}`);
  return { ...deps, provider, tap, ops };
}

const path = (n: number) => `assets/son/cat/cat${n}.mp3`;

describe("the cat's menu sounds", () => {
  it("loads, plays and 2000 ms later unloads the drawn sound under its path", async () => {
    const c = cat();
    await c.tap(2);
    expect(c.ops()).toEqual([`preload ${path(3)}`, `play ${path(3)}`]);
    expect(c.provider.miaous[2]).toMatchObject({ loaded: true, play_finished: true });
    await c.timers.advance(1999);
    expect(c.sound.loadCount(path(3))).toBe(1);
    await c.timers.advance(1);
    expect(c.ops()).toHaveLength(3);
    expect(c.provider.miaous[2]?.loaded).toBe(false);
    expect(c.sound.loaded()).toEqual([]);
  });

  it("never draws the last position again: it draws anew until another comes", async () => {
    const c = cat();
    await c.tap(6);
    await c.tap(6, 6, 0);
    expect(c.random.drawn).toBe(4);
    expect(c.sound.started).toEqual(["assets/son/cat/good5.mp3", path(1)]);
    expect(c.provider.randomNumber_temp).toBe(0);
  });

  it("keeps a sound reported inside the leaving window loaded, and plays it again unloaded", async () => {
    const c = cat();
    await c.tap(1);
    c.provider.unloadAllRandomCatSound();
    await c.tap(4); // reported inside the window
    await c.timers.runAll();
    expect(c.provider.leaving_page).toBe(false);
    expect(c.provider.miaous[4]?.loaded).toBe(true);
    expect(c.sound.loadCount(path(5))).toBe(1);
    expect(c.provider.miaous[1]?.loaded).toBe(false); // its timer began before the window

    await c.tap(0);
    await c.tap(4);
    expect(c.ops().filter((op) => op === `preload ${path(5)}`)).toHaveLength(1);
    await c.timers.runAll();
    expect(c.sound.loaded()).toEqual([]);
  });

  it("unloads a sound whose play is reported after the window closed", async () => {
    const c = cat();
    c.sound.holdNext("play");
    await c.tap(3);
    c.provider.unloadAllRandomCatSound();
    await c.timers.advance(1000);
    c.sound.held()[0]?.release();
    await c.timers.runAll();
    expect(c.sound.loaded()).toEqual([]);
  });

  it("does not unload a sound while another play of it is in progress", async () => {
    const c = cat();
    await c.tap(0);
    await c.timers.advance(1000);
    await c.tap(1);
    c.sound.holdNext("play", path(1));
    await c.tap(0); // its first timer comes due while this play waits
    await c.timers.advance(1000);
    expect(c.sound.loadCount(path(1))).toBe(1);
    expect(c.provider.miaous[0]?.play_finished).toBe(false);
    c.sound.held()[0]?.release();
    await c.timers.runAll();
    expect(c.sound.loaded()).toEqual([]);
    expect(c.ops().filter((op) => op.startsWith("preload"))).toEqual([
      `preload ${path(1)}`,
      `preload ${path(2)}`,
    ]);
  });

  it("closes the window at the first of several timers", async () => {
    const c = cat();
    c.provider.unloadAllRandomCatSound();
    await c.timers.advance(600);
    c.provider.unloadAllRandomCatSound();
    await c.timers.advance(399);
    expect(c.provider.leaving_page).toBe(true);
    await c.timers.advance(1);
    expect(c.provider.leaving_page).toBe(false);
  });

  it.each([
    ["preload", "Preload cat sound  error", false, 1],
    ["play", "Play cat sound  error", true, 2],
  ] as const)("stops after a failed %s with its log line", async (op, line, loaded, calls) => {
    const c = cat();
    c.sound.failNext(op);
    await c.tap(3);
    await c.timers.runAll();
    expect(c.log.texts()).toEqual([line]);
    expect(c.provider.miaous[3]).toMatchObject({ loaded, play_finished: true });
    expect(c.ops()).toHaveLength(calls);
  });

  it("logs a failed unload and plays the sound again without a preload", async () => {
    const c = cat();
    c.sound.failNext("unload");
    await c.tap(3);
    await c.timers.runAll();
    expect(c.log.texts()).toEqual(["Unload cat sound  error"]);
    expect(c.provider.miaous[3]?.loaded).toBe(true);
    await c.tap(0, 3);
    expect(c.ops().filter((op) => op === `preload ${path(4)}`)).toHaveLength(1);
  });
});

describe("the streak sounds", () => {
  it.each([
    [3, 0, "good3"],
    [5, 0, "good5"],
    [10, 0, "good10"],
    [20, 0, "good20"],
    [0, 3, "bad3"],
    [0, 5, "bad5"],
    [0, 10, "bad10"],
    [0, 20, "bad20"],
    [4, 0, undefined],
    [0, 0, undefined],
    [0, 19, undefined],
  ])("for %i right and %i wrong in a row play %s", async (good, wrong, sound) => {
    const c = cat();
    c.provider.checkAnswersInRow(good, wrong);
    await flush();
    expect(c.sound.started).toEqual(sound ? [`assets/son/cat/${sound}.mp3`] : []);
    await c.timers.advance(2000);
    expect(c.sound.loaded()).toEqual([]);
    expect(c.sound.calls).toHaveLength(sound ? 3 : 0);
  });

  it("share their id with a menu sound kept loaded, without disturbing it", async () => {
    const c = cat();
    c.provider.unloadAllRandomCatSound();
    await c.tap(5); // good3, kept by the leaving window
    c.provider.checkAnswersInRow(3, 0);
    await c.timers.runAll();
    expect(c.sound.loadCount("assets/son/cat/good3.mp3")).toBe(1);
    await c.tap(0);
    await c.tap(5);
    expect(c.sound.started.filter((id) => id === "assets/son/cat/good3.mp3")).toHaveLength(3);
    await c.timers.runAll();
    expect(c.sound.loaded()).toEqual([]);
  });

  it("leaves a sound whose play failed loaded, and loads it again when next due", async () => {
    const c = cat();
    c.sound.failNext("play");
    c.provider.checkAnswersInRow(0, 5);
    await c.timers.runAll();
    expect(c.log.texts()).toEqual(["Play cat sound  error"]);
    expect(c.sound.loadCount("assets/son/cat/bad5.mp3")).toBe(1);
    c.provider.checkAnswersInRow(0, 5);
    await c.timers.runAll();
    expect(c.sound.calls.filter((call) => call.op === "preload")).toHaveLength(2);
  });
});
