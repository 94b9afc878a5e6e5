// The set-up chain of a question, its failures and the taps while it runs: one file, as the
// three share the chain's script of draws and a fixture.
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../platform/SeededRandom";
import { flush } from "../platform/testing/flush";
import { drawing, type ScriptedRandom } from "../platform/testing/ScriptedRandom";
import { intervalPair, QUIZ_KINDS, type QuizKind } from "../providers/answers/quizKinds";
import { NOTES_NOT_LOADED } from "./GamePage";
import { PICTURES } from "./pictures";
import { gameFixture, playQuestion } from "./testing/gameFixture";

const levels = [1, 2, 3] as const;
const tonics = Array.from({ length: 12 }, (_, i) => 13 + i);

describe("a question", () => {
  it.each([
    // kind, level, tonic, interval position, second tone, clef, answer picture, up (level 3)
    ["diatonic", 1, 13, 3, 20, "treble", "ans-sol/sol1a.png", undefined],
    ["diatonic", 1, 24, 6, 36, "treble", "ans-sol/si2a.png", undefined],
    ["diatonic", 2, 13, 6, 1, "bass", "ans-fa/do0ad.png", undefined],
    ["diatonic", 2, 17, 0, 15, "bass", "ans-fa/re1ad.png", undefined],
    ["arpeggio", 2, 18, 1, 14, "treble", "ans-sol/dod1a.png", undefined],
    ["arpeggio", 3, 22, 4, 32, "treble", "ans-sol/sol2a.png", true],
    // Level 3 takes the bass clef down from a low tonic, so the lowest notes are drawn too.
    ["chromatic", 3, 15, 10, 4, "bass", "ans-fa/red0ad.png", false],
    ["chromatic", 3, 13, 7, 5, "bass", "ans-fa/mi0ad.png", false],
    ["chromatic", 3, 18, 11, 6, "treble", "ans-sol/fa0a.png", false],
    ["chromatic", 1, 19, 0, 20, "treble", "ans-sol/sol1a.png", undefined],
  ] as const)(
    "%s level %i from tone %i, interval %i: second tone %i on the %s staff",
    async (kind, level, tonic, interval, second, clef, picture, ascending) => {
      const f = await gameFixture(kind, level);
      f.script({ tonic, interval, ascending });
      await playQuestion(f);
      const { page } = f;
      expect(page.question.first_note?.tone).toBe(tonic);
      expect(page.question.second_note?.tone).toBe(second);
      expect(page.question.random_interval).toBe(interval);
      expect(page.question.cle_portee).toBe(
        clef === "bass" ? PICTURES.bass_clef : PICTURES.treble_clef,
      );
      const tonicPicture =
        clef === "bass"
          ? page.question.first_note?.img_tonic_fa
          : page.question.first_note?.img_tonic_sol;
      expect(page.question.tonic_img).toBe(tonicPicture);
      expect(page.question.tonic_img).toBeDefined();
      expect(page.question.answer_img).toBe(picture && `assets/imgs/haut/${picture}`);
      expect(f.sound.calls).toEqual([
        { op: "preload", id: tonic, path: page.question.first_note?.audio_link },
        { op: "preload", id: second, path: page.question.second_note?.audio_link },
        // The two notes asked for as one play.
        { op: "play", id: tonic, ids: [tonic, second] },
      ]);
    },
  );

  it.each(levels)(
    "at level %i, takes the bass clef exactly for descending questions from tonics below 18",
    async (level) => {
      const f = await gameFixture("diatonic", level);
      for (const tonic of tonics) {
        for (const ascending of [true, false]) {
          f.script({ tonic, interval: 2, ascending });
          await playQuestion(f);
          const descending = level === 2 || (level === 3 && !ascending);
          const bass = f.page.question.cle_portee === PICTURES.bass_clef;
          expect(bass, `tonic ${tonic}, ascending ${ascending}`).toBe(descending && tonic < 18);
          expect(f.page.question.tonic_img).toBeDefined();
          f.page.playerAnswer(f.page.answers[0] as never);
          await f.reopen();
        }
      }
    },
  );

  it.each(QUIZ_KINDS)(
    "draws the second note of 200 seeded %s level-3 questions on the staff",
    async (kind) => {
      const f = await gameFixture(kind, 3, new SeededRandom(kind.length * 7919));
      const unseen: string[] = [];
      for (let question = 0; question < 200; question++) {
        if (f.page.game_finished) await f.reopen();
        await playQuestion(f);
        const { first_note, second_note, answer_img } = f.page.question;
        if (answer_img === undefined) unseen.push(`${first_note?.note} to ${second_note?.note}`);
        f.page.playerAnswer(f.page.answers[0] as never);
      }
      expect(unseen).toEqual([]);
    },
  );

  it("labels every button with its own note, exactly one the second note's", async () => {
    for (const kind of QUIZ_KINDS) {
      for (const level of levels) {
        const f = await gameFixture(kind, level);
        const count = intervalPair(kind)[0].length;
        for (const tonic of tonics) {
          const interval = (tonic * 5) % count;
          f.script({ tonic, interval, ascending: tonic % 2 === 0 });
          await playQuestion(f);
          const labels = f.page.answers.map((c) => c.note);
          expect(new Set(labels).size).toBe(count);
          const matching = labels.flatMap((label, i) =>
            label === f.page.question.second_note?.note ? [i] : [],
          );
          expect(matching).toEqual([interval]);
          f.page.playerAnswer(f.page.answers[interval] as never);
        }
      }
    }
  });

  it.each(["ascending", "descending"] as const)(
    "keeps every %s second note within the table at level 3",
    async (direction) => {
      for (const kind of QUIZ_KINDS) {
        const f = await gameFixture(kind, 3);
        const count = intervalPair(kind)[0].length;
        for (const tonic of [13, 24, 13]) {
          for (const interval of [0, count - 1]) {
            f.script({ tonic, interval, ascending: direction === "ascending" });
            await playQuestion(f);
            expect(f.page.question.second_note?.tone).toBeGreaterThanOrEqual(1);
            expect(f.page.question.second_note?.tone).toBeLessThanOrEqual(36);
            f.page.playerAnswer(f.page.answers[0] as never);
            f.script({ tonic: 20, interval: 0 }); // a tonic in between, so 13 and 24 may repeat
            await playQuestion(f);
            f.page.playerAnswer(f.page.answers[0] as never);
          }
        }
      }
    },
  );

  it("never repeats the tonic on one screen, but a new screen may start with it", async () => {
    const f = await gameFixture("diatonic", 1);
    f.script({ tonic: 15, interval: 0 });
    await playQuestion(f);
    f.page.playerAnswer(f.page.answers[0] as never);
    // Tone 15 is drawn twice more and passed over before 20 is taken.
    (f.random as ScriptedRandom).push(drawing(14, 12, 23), drawing(14, 12, 23));
    f.script({ tonic: 20, interval: 0 });
    await playQuestion(f);
    expect(f.page.question.first_note?.tone).toBe(20);
    expect(f.page.question.second_note?.tone).toBe(22);
    f.page.playerAnswer(f.page.answers[0] as never);

    await f.navigator.pop();
    const page = await f.reopen();
    expect(page.question.random_number_first_note_temp).toBeUndefined();
    f.script({ tonic: 20, interval: 0 });
    await playQuestion(f);
    expect(page.question.first_note?.tone).toBe(20);
  });

  it("plays the tonic at once and the second note 700 ms later", async () => {
    const f = await gameFixture("diatonic", 1);
    f.script({ tonic: 13, interval: 3 });
    await playQuestion(f);
    expect(f.sound.started).toEqual([13]);
    await f.timers.advance(699);
    expect(f.sound.started).toEqual([13]);
    await f.timers.advance(1);
    expect(f.sound.started).toEqual([13, 20]);
  });

  it("reads Start over the Play button until the first question, Next from then on", async () => {
    const f = await gameFixture("arpeggio", 1);
    expect([f.page.play_title, f.page.playEnabled]).toEqual(["Start", true]);
    f.script({ tonic: 13, interval: 0 });
    f.page.play();
    expect([f.page.play_title, f.page.playEnabled, f.page.game_virgin]).toEqual([
      "Next",
      false,
      false,
    ]);
    expect(f.page.answers.every((c) => !c.disable_bool)).toBe(true);
  });
});

describe("a failing set-up", () => {
  async function failing(step: "tonic" | "second") {
    // The interval is drawn only once the tonic has loaded.
    const draws = [drawing(13, 12, 23), ...(step === "second" ? [drawing(2, 0, 6)] : [])];
    const f = await gameFixture("diatonic", 1, draws);
    f.sound.failNext("preload", step === "tonic" ? 14 : 19);
    await playQuestion(f);
    await f.timers.runAll();
    return f;
  }

  it.each([
    ["tonic", "preloadFirstNoteAudio error", [14]],
    ["second", "preloadSecondNoteAudio error", [14, 19]],
  ] as const)("stops at the %s's load with its log lines", async (step, line, preloaded) => {
    const f = await failing(step);
    expect(f.log.texts()).toEqual([line, "Initialisation error :"]);
    expect(f.sound.calls.filter((c) => c.op === "preload").map((c) => c.id)).toEqual(preloaded);
    expect(f.sound.started).toEqual([]);
    expect(f.page.playEnabled).toBe(false);
    expect(f.page.answers.every((c) => !c.disable_bool)).toBe(true);
    expect(f.page.replayEnabled).toBe(false);
    expect(f.page.notice).toBe(NOTES_NOT_LOADED);
  });

  it.each(["tonic", "second"] as const)(
    "after the %s failed, an answer closes the question unjudged and frees its sounds",
    async (step) => {
      const f = await failing(step);
      f.page.playerAnswer(f.page.answers[2] as never);
      await flush();
      expect(f.page.score).toMatchObject({
        counter_total: 0,
        counter_correct: 0,
        points: 0,
        ratio: undefined,
        good_in_row: 0,
        wrong_in_row: 0,
      });
      expect(f.page.answer_given).toBe(false);
      expect(f.page.answers.some((c) => c.good_answer || c.wrong_answer || c.selected)).toBe(false);
      expect(f.cat.streaks).toEqual([]);
      expect(f.sound.loaded()).toEqual([]);
      expect(f.page.playEnabled).toBe(true);

      expect(f.page.notice).toBe(NOTES_NOT_LOADED);

      f.script({ tonic: 20, interval: 0 });
      await playQuestion(f);
      expect(f.page.notice).toBeUndefined();
      expect(f.page.question_ready).toBe(true);
      expect(f.sound.loaded().sort()).toEqual([20, 22]);
    },
  );

  it("keeps the first question of a screen unjudged when its tonic never loaded", async () => {
    const f = await gameFixture("chromatic", 1);
    f.script({ tonic: 13, interval: 0 });
    f.sound.failNext("preload", 13);
    // Nothing after the tonic's load ran, so the interval draw is left over: take it up.
    (f.random as ScriptedRandom).next();
    await playQuestion(f);
    expect(f.page.question.random_interval).toBeUndefined();
    f.page.playerAnswer(f.page.answers[0] as never);
    expect(f.page.score.counter_total).toBe(0);
    expect(f.page.answers.some((c) => c.correct_answer)).toBe(false);
  });
});

describe("taps while the notes load", () => {
  async function loading(kind: QuizKind = "diatonic") {
    const f = await gameFixture(kind, 1);
    f.script({ tonic: 13, interval: 0 });
    f.script({ tonic: 16, interval: 1 });
    await playQuestion(f);
    f.page.playerAnswer(f.page.answers[0] as never);
    f.sound.holdNext("preload", 16);
    await playQuestion(f);
    return f;
  }

  it("takes no answer and no replay until the question is set up", async () => {
    const f = await loading();
    // The labels are still the previous question's: they come after the tonic's load.
    expect(f.page.answers[1]?.note).toBe("Mi/E");
    f.page.playerAnswer(f.page.answers[0] as never);
    f.page.replayDuo();
    f.page.replaySep();
    expect([f.page.score.counter_total, f.page.counter_replay, f.page.game_started]).toEqual([
      1,
      0,
      true,
    ]);

    f.sound.held()[0]?.release();
    await flush();
    expect(f.page.question_ready).toBe(true);
    f.page.replayDuo();
    expect(f.page.counter_replay).toBe(1);
    f.page.playerAnswer(f.page.answers[1] as never);
    expect([f.page.score.counter_total, f.page.score.counter_correct]).toEqual([2, 2]);
  });

  it("gives back, once they arrive, the loads of a screen left meanwhile", async () => {
    const f = await loading();
    await f.navigator.pop();
    f.sound.held()[0]?.release();
    await f.timers.runAll();
    expect(f.sound.loaded()).toEqual([]);
    expect(f.sound.calls.filter((c) => c.op === "preload").map((c) => c.id)).toEqual([13, 15, 16]);
    // The first question was answered before its second note was due, so that never played.
    expect(f.sound.started).toEqual([13]);
    expect(f.log.texts()).toEqual([]);
  });
});
