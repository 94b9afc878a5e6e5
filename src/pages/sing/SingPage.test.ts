import { describe, expect, it } from "vitest";
import type { MicrophoneProblem } from "../../platform/ports";
import { AHEAD_MS } from "../../platform/testing/FakeSoundPlayer";
import { flush } from "../../platform/testing/flush";
import { SUMMARY_DELAY } from "../../quiz/timing";
import { MICROPHONE_PROBLEMS } from "../../sing/microphoneText";
import { RANGE_TOO_NARROW } from "../../sing/RangeMeasure";
import { TONIC_RING } from "../../sing/timing";
import {
  OCTAVE_RANGE,
  type SingFixture,
  singFixture,
  singTry,
  started,
} from "./testing/singFixture";

const answers = (f: SingFixture) => f.history.read().then((h) => h.answers);

describe("the Sing screen's game", () => {
  it("plays the tonic, hears nothing until it has rung out, then judges the note held", async () => {
    const f = await singFixture();
    await started(f);
    const { page } = f;
    expect(f.microphone.on).toBe(true);
    expect(page.step).toBe("tonic");
    await f.timers.advance(AHEAD_MS);
    expect(f.sound.heard.map((h) => h.id)).toEqual([page.tonic]);
    // A note held while the tonic sounds (the phone's own speaker) is not an answer.
    await f.timers.advance(TONIC_RING - AHEAD_MS);
    f.sing(page.target, 1000);
    expect(page.verdict).toBeUndefined();
    expect(f.sound.heard[0]?.dampedAt).toBe(TONIC_RING);
    await f.toListening();
    f.sing(page.target, 400);
    expect(page.verdict?.kind).toBe("right");
    await flush();
    await f.timers.advance(AHEAD_MS);
    // The note asked sounds after every verdict, for the user to hear it.
    expect(f.sound.heard.map((h) => h.id)).toEqual([page.tonic, page.target]);
    expect(page.score.points).toBe(5);
    expect(page.closed).toBe(true);
    expect(page.canTryAgain).toBe(false);
    await flush();
    expect(await answers(f)).toMatchObject([
      {
        kind: "sing",
        level: 1,
        tonic_tone: page.tonic,
        second_tone: page.target,
        interval_asked: page.interval,
        interval_answered: page.interval,
        correct: true,
        replays: 0,
        points: 5,
        sung_cents: 0,
      },
    ]);
  });

  it("plays the instrument chosen, the same one for a question's every try, and records it", async () => {
    const f = await singFixture();
    f.settings.set("instrument", "each_question");
    await started(f);
    await singTry(f, f.page.target - 1);
    await f.timers.advance(AHEAD_MS);
    f.page.tryAgain();
    await flush();
    await singTry(f, f.page.target);
    await f.timers.advance(AHEAD_MS);
    const instrument = f.page.instrument;
    const { tonic, target } = f.page;
    const midi = (tone: number) => tone - 1 + 48;
    // Tonic and target, the tonic again for the second try, then the target again.
    expect(f.sound.heard.map((h) => h.id)).toEqual(
      [tonic, target, tonic, target].map((tone) =>
        instrument === "piano" ? tone : `${instrument}-${midi(tone)}`,
      ),
    );
    await flush();
    expect(await answers(f)).toMatchObject([{ instrument, correct: true }]);
  });

  it.each([
    [false, "right", 0],
    [true, "wrong", -12],
  ])("with Same octave only %s, judges the note an octave below %s", async (on, kind, sung) => {
    const f = await singFixture();
    // Set on the Settings screen, or on the setup; once the game runs the setup's switch is shut.
    f.page.chooseSameOctave(on);
    await started(f);
    f.page.chooseSameOctave(!on);
    expect(f.settings.get("same_octave")).toBe(on);
    await singTry(f, f.page.target - 12);
    expect(f.page.verdict?.kind).toBe(kind);
    f.page.tryAgain();
    await flush();
    await singTry(f, f.page.target - 12);
    await flush();
    expect(await answers(f)).toMatchObject([{ interval_answered: f.page.interval + sung }]);
  });

  it.each([
    ["right at the second try", [-1, 0] as const, 2.5, true],
    ["wrong twice", [-1, -1] as const, 0, false],
    ["unheard, then wrong", [null, -1] as const, 0, false],
  ])("scores a question %s", async (_, tries, points, correct) => {
    const f = await singFixture();
    await started(f);
    const [first, second] = tries.map((off) => (off === null ? null : f.page.target + off));
    await singTry(f, first);
    expect(f.page.canTryAgain).toBe(true);
    f.page.tryAgain();
    await flush();
    expect(f.page.try_number).toBe(2);
    await singTry(f, second);
    expect(f.page.closed).toBe(true);
    expect(f.page.canTryAgain).toBe(false);
    expect(f.page.score.points).toBe(points);
    await flush();
    expect(await answers(f)).toMatchObject([{ correct, points, replays: 1 }]);
  });

  it("closes a question left after a missed try as wrong, and keeps what was heard", async () => {
    const f = await singFixture();
    await started(f);
    const { tonic } = f.page;
    await singTry(f, null);
    expect(f.page.verdict?.kind).toBe("unheard");
    f.page.next();
    await flush();
    expect(f.page.score).toMatchObject({ counter_total: 1, counter_correct: 0, points: 0 });
    expect(await answers(f)).toMatchObject([
      { tonic_tone: tonic, correct: false, interval_answered: null, sung_cents: null },
    ]);
    expect(f.page.try_number).toBe(1);
    expect(f.page.step).toBe("tonic");
  });

  it("ends after twenty questions: the microphone goes, the game is kept, the summary follows", async () => {
    const f = await singFixture({ kind: "chromatic", level: 3 });
    await started(f);
    for (let q = 0; q < 20; q++) {
      // Within 50 cents is the note: 40 flat is right, 60 sharp is wrong (a second try follows).
      await singTry(f, q < 15 ? f.page.target - 0.4 : f.page.target + 0.6);
      // Next closes a question missed at its first try; after the last one it is the summary.
      if (q < 19 || !f.page.closed) f.page.next();
    }
    expect(f.microphone.on).toBe(false);
    expect(f.page.game_finished).toBe(true);
    await f.timers.advance(SUMMARY_DELAY);
    expect(f.alerts.summaries).toEqual([[15, 75, 75, 3, true]]);
    const { games } = await f.history.read();
    expect(games).toMatchObject([{ kind: "sing", level: 3, counter_correct: 15, points: 75 }]);
    const kept = await answers(f);
    expect(kept).toHaveLength(20);
    expect(kept.filter((a) => a.correct).map((a) => a.sung_cents)).toEqual(Array(15).fill(-40));
  });

  it("writes its last answer with the game, and counts a best another tab stored meanwhile", async () => {
    const f = await singFixture({ kind: "chromatic", level: 3 });
    await started(f);
    let before = 0;
    for (let q = 0; q < 20; q++) {
      if (q === 10) {
        const other = { kind: "sing", level: 3, counter_correct: 19, counter_total: 20 };
        await f.history.addGame({ ...other, ratio: 95, points: 95 });
      }
      before = f.history.writes;
      await singTry(f, q < 15 ? f.page.target - 0.4 : f.page.target + 0.6);
      if (q < 19 || !f.page.closed) f.page.next();
    }
    expect(f.history.writes - before).toBe(1);
    await f.timers.advance(SUMMARY_DELAY);
    expect(f.alerts.summaries).toEqual([[15, 75, 75, 3, false]]);
    expect((await f.history.read()).answers).toHaveLength(20);
  });

  it("draws every question inside the voice range", async () => {
    const f = await singFixture({ kind: "chromatic", level: 3 });
    await started(f);
    for (let q = 0; q < 19; q++) {
      const { tonic, target } = f.page;
      for (const tone of [tonic, target]) {
        expect(tone).toBeGreaterThanOrEqual(OCTAVE_RANGE.lowest);
        expect(tone).toBeLessThanOrEqual(OCTAVE_RANGE.highest);
      }
      await singTry(f);
      f.page.next();
    }
  });
});

describe("the voice range", () => {
  it("is measured first, from the lowest and the highest note held, then kept", async () => {
    const f = await singFixture({ voice_range: null });
    await started(f);
    expect(f.page.phase).toBe("range");
    f.sing(8.2, 400);
    expect(f.page.range).toMatchObject({ lowest: 8, step: "highest" });
    // Still on the low note: it is not taken for the high one.
    f.sing(8, 400);
    f.sing(null, 200);
    f.sing(27, 400);
    expect(f.page.phase).toBe("game");
    expect(f.page.choices?.voice_range).toEqual({ lowest: 8, highest: 27 });
    await flush();
    expect(f.store.writes.at(-1)?.value).toMatchObject({ voice_range: { lowest: 8, highest: 27 } });
  });

  it("is measured again when its two notes are less than an octave apart", async () => {
    const f = await singFixture({ voice_range: null });
    await started(f);
    f.sing(13, 400);
    f.sing(null, 100);
    f.sing(22, 400);
    expect(f.page.phase).toBe("range");
    expect(f.page.range).toMatchObject({
      step: "lowest",
      lowest: undefined,
      note: RANGE_TOO_NARROW,
    });
    expect(f.page.choices?.voice_range).toBeNull();
  });
});

describe("the microphone", () => {
  it.each<MicrophoneProblem>(["refused", "missing", "busy", "insecure", "failed"])(
    "that does not start (%s) says why, and Start tries again",
    async (problem) => {
      const f = await singFixture();
      f.microphone.refuse = problem;
      await started(f);
      expect(f.page.phase).toBe("setup");
      expect(f.page.problem).toBe(MICROPHONE_PROBLEMS[problem]);
      expect(f.sound.heard).toEqual([]);
      f.microphone.refuse = undefined;
      await started(f);
      expect(f.page.problem).toBeUndefined();
      expect(f.page.phase).toBe("game");
    },
  );

  it("goes when the screen is left, and nothing plays or listens after", async () => {
    const f = await singFixture();
    await started(f);
    await f.navigator.pop();
    expect(f.microphone.on).toBe(false);
    await f.timers.runAll();
    // The tonic was still ahead of the clock: it never sounds.
    expect(f.sound.heard).toEqual([]);
    expect(f.page.step).toBe("tonic");
  });

  it("taken away by the background pauses the game; Continue asks the try again", async () => {
    const f = await singFixture();
    await started(f);
    const { tonic, interval } = f.page;
    await f.toListening();
    f.microphone.takeAway();
    expect(f.page.phase).toBe("paused");
    await f.timers.runAll();
    f.page.continue();
    await flush();
    expect(f.microphone).toMatchObject({ on: true, starts: 2 });
    expect(f.page).toMatchObject({ phase: "game", step: "tonic", tonic, interval, try_number: 1 });
    await singTry(f);
    expect(f.page.verdict?.kind).toBe("right");
  });
});
