import { describe, expect, it } from "vitest";
import { SeededRandom } from "../platform/SeededRandom";
import { flush } from "../platform/testing/flush";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import { instrumentNotePaths } from "../providers/answers/instruments";
import type { SettingValue } from "../providers/settings/settingsTable";
import { NOTES_NOT_LOADED } from "./GamePage";
import { type GameFixture, gameFixture, playQuestion } from "./testing/gameFixture";

/** Diatonic level 1, its questions tonic 13 (MIDI 60) and second 17 (64), then 14 and 18 … */
async function quiz(instrument: SettingValue<"instrument">) {
  const f = await gameFixture("diatonic", 1);
  f.settings.set("instrument", instrument);
  let asked = 0;
  const ask = async () => {
    f.script({ tonic: 13 + (asked++ % 2), interval: 1 });
    await playQuestion(f);
  };
  const answer = async () => {
    f.page.playerAnswer(f.page.answers[1] as AnswerChoice);
    await flush();
  };
  return { f, ask, answer };
}

const plays = (f: GameFixture) => f.sound.calls.filter((c) => c.op === "play").map((c) => c.ids);
const preloads = (f: GameFixture) =>
  f.sound.calls.filter((c) => c.op === "preload").map((c) => [c.id, c.path]);

describe("the instrument a question plays", () => {
  it("loads and plays both notes from the chosen instrument's files", async () => {
    const { f, ask } = await quiz("guitar");
    await ask();
    await f.timers.advance(1000);
    expect(preloads(f)).toEqual([
      ["guitar-60", "assets/son/guitar/60.mp3"],
      ["guitar-64", "assets/son/guitar/64.mp3"],
    ]);
    expect(f.sound.started).toEqual(["guitar-60", "guitar-64"]);
  });

  it("keeps its instrument through a change of the setting, which the next question takes", async () => {
    const { f, ask, answer } = await quiz("piano");
    await ask();
    f.settings.set("instrument", "voice");
    f.page.replaySep();
    await answer();
    await ask();
    expect(plays(f)).toEqual([
      [13, 17],
      [13, 17],
      ["voice-61", "voice-65"],
    ]);
    // The first question's notes were given back under the ids they were loaded by.
    expect(f.sound.loaded()).toEqual(["voice-61", "voice-65"]);
  });

  it("draws a new one at each question, never two in one question, the same for a seed", async () => {
    const game = async (seed: number) => {
      const f = await gameFixture("chromatic", 3, new SeededRandom(seed));
      f.settings.set("instrument", "each_question");
      for (let i = 0; i < 20; i++) {
        await playQuestion(f);
        await f.timers.advance(1000);
        f.page.playerAnswer(f.page.answers[0] as AnswerChoice);
        await flush();
      }
      const { answers } = await f.history.read();
      return { f, played: plays(f), kept: answers.map((a) => a.instrument) };
    };
    const { played, kept } = await game(3);
    const instruments = played.map((ids) => {
      // The piano's notes of the note table keep their tones as ids.
      const [tonic, second] = (ids ?? []).map((id) =>
        typeof id === "number" ? "piano" : id.split("-")[0],
      );
      expect(tonic).toBe(second);
      return tonic;
    });
    expect(kept).toEqual(instruments);
    for (let i = 1; i < instruments.length; i++)
      expect(instruments[i]).not.toBe(instruments[i - 1]);
    expect(new Set(instruments).size).toBe(4);
    expect((await game(3)).kept).toEqual(kept);
  });

  it("offline, plays the piano for an instrument never kept, and says so once", async () => {
    const { f, ask, answer } = await quiz("cello");
    f.stock.isOnline = false;
    f.stock.keep(instrumentNotePaths("piano"));
    await ask();
    expect(f.page.notice).toBe("The cello needs a connection once: the piano plays instead.");
    expect(plays(f)).toEqual([[13, 17]]);
    await answer();
    await ask();
    expect(f.page.notice).toBeUndefined();
  });

  it("whose file fails to load leaves the question unjudged, with the notice", async () => {
    const { f, ask, answer } = await quiz("voice");
    f.sound.failNext("preload", "voice-64");
    await ask();
    expect(f.page.notice).toBe(NOTES_NOT_LOADED);
    expect(f.sound.started).toEqual([]);
    await answer();
    expect(f.page.score.counter_total).toBe(0);
    expect((await f.history.read()).answers).toMatchObject([
      { instrument: "voice", second_tone: null, correct: false },
    ]);
  });
});
