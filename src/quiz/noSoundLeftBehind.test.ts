import { describe, expect, it } from "vitest";
import type { SoundId } from "../platform/ports";
import { SeededRandom } from "../platform/SeededRandom";
import { flush } from "../platform/testing/flush";
import { QUIZ_KINDS } from "../providers/answers/quizKinds";
import { type GameFixture, gameFixture } from "./testing/gameFixture";

/**
 * The notes a quiz screen may hold: the open question's; after a wrong answer, the closed
 * question's with the note answered, for Compare.
 */
function heldNotes({ page }: GameFixture): (number | undefined)[] {
  const { first_note, second_note, interval_set } = page.question;
  const asked = [first_note?.tone, second_note?.tone];
  if (page.game_started) return asked;
  const offset = interval_set[page.compared_index ?? -1];
  if (offset === undefined || first_note === undefined) return [];
  return [...asked, first_note.tone + offset];
}

/** The note sounds the player holds, with their load counts. */
function noteLoads(f: GameFixture): Map<SoundId, number> {
  const loads = new Map<SoundId, number>();
  for (const id of f.sound.loaded())
    if (typeof id === "number") loads.set(id, f.sound.loadCount(id));
  return loads;
}

/** Settles every held call, at random, and fires every timer, until nothing is pending. */
async function settleEverything(f: GameFixture, rng: SeededRandom): Promise<void> {
  f.sound.startOutput();
  for (;;) {
    await f.timers.runAll();
    const held = f.sound.held()[0];
    if (held === undefined) return;
    if (held.call.op !== "unload" && rng.next() < 0.3) held.fail();
    else held.release();
  }
}

/** One random session of taps, leaves, load failures and waits on one quiz screen kind. */
async function session(seed: number): Promise<void> {
  const rng = new SeededRandom(seed);
  const kind = QUIZ_KINDS[seed % 3] ?? "diatonic";
  const f = await gameFixture(kind, 1 + (seed % 3), new SeededRandom(seed * 7919 + 1));
  f.sound.decide = (call) => {
    const r = rng.next();
    if (call.op === "unload") return r < 0.2 ? "hold" : "ok";
    return r < 0.15 ? "fail" : r < 0.5 ? "hold" : "ok";
  };
  // A note is only ever asked to play while it is loaded; it starts only for the open
  // question of the screen shown, in its latest voice.
  let voices = 0;
  const voice = f.sound.voice.bind(f.sound);
  f.sound.voice = () => {
    voices++;
    const made = voice();
    return {
      ...made,
      play: (ids, gap) => {
        for (const id of ids) expect(f.sound.loadCount(id), `play of ${id}`).toBeGreaterThan(0);
        return made.play(ids, gap);
      },
    };
  };
  const hear = f.sound.hear.bind(f.sound);
  f.sound.hear = (id, number) => {
    const open = heldNotes(f);
    expect(number, `seed ${seed}: note ${id} of an old question`).toBe(voices);
    expect(open, `seed ${seed}: note ${id} of a closed question`).toContain(id);
    return hear(id, number);
  };

  for (let step = 0; step < 120; step++) {
    const action = rng.int(0, 11);
    const { page } = f;
    if (action <= 2) page.play();
    else if (action <= 4) {
      const choice = page.answers[rng.int(0, page.answers.length - 1)];
      if (choice) page.playerAnswer(choice);
    } else if (action === 5) page.replayDuo();
    else if (action === 6) page.replaySep();
    else if (action === 7) {
      await f.navigator.pop();
      await f.reopen(rng.int(1, 3));
    } else if (action === 8) {
      const held = f.sound.held();
      const call = held[rng.int(0, held.length - 1)];
      if (call && call.call.op !== "unload" && rng.next() < 0.3) call.fail();
      else call?.release();
    } else if (action === 9) await f.timers.advance(rng.int(0, 1600));
    else if (action === 11) page.compare();
    // The output stops (a call, the screen lock) or comes back.
    else if (rng.next() < 0.5) f.sound.stopOutput();
    else f.sound.startOutput();
    await flush();
  }
  await settleEverything(f, rng);

  const { page } = f;
  const loads = noteLoads(f);
  const open = heldNotes(f);
  for (const [id, count] of loads) {
    expect(open, `seed ${seed}: note ${id} left loaded`).toContain(id);
    expect(count, `seed ${seed}: note ${id} loaded ${count} times`).toBe(1);
  }
  if (page.game_started && page.question_ready) expect(loads.size, `seed ${seed}`).toBe(2);
}

describe("no sound left behind", () => {
  it("holds, after any interleaving of taps, compares, leaves, failures and output stops, only the open question's notes, and plays no other", async () => {
    for (let seed = 1; seed <= 300; seed++) await session(seed);
  });
});
