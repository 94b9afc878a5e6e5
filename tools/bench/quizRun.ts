import type { Locator, Page } from "@playwright/test";
import { ANSWERS_PER_GAME } from "../../src/quiz/scoring";
import type { HeardSound, Tap } from "./outputMonitor";

/** From a tap to its sound, in milliseconds. */
export interface TapToSound {
  /** To the page's first listener of the tap: the browser's input delivery. */
  seen: number;
  /** To the app's start() call. */
  started: number;
  /** To the first audible sample leaving the audio graph for the destination. */
  graph: number;
  /** To the browser's estimate of that sample leaving the speaker. */
  speaker: number;
}

export interface Question {
  /** The tap on Start or Next, to the tonic. */
  play: TapToSound;
  /** From the tonic's first audible sample to the second note's, on the audio clock. */
  gap: number;
  /** The tap on "Replay together", to the first of its two notes. */
  replay: TapToSound;
}

type Heard = Required<Omit<HeardSound, "missed">>;

/** Before each timed tap, so that the previous tap's render and sounds are under way. */
const SETTLE_MS = 300;
/** How long a tap may take to be heard before the run stops as broken. */
const HEARD_WITHIN_MS = 5000;

/** Opens diatonic level 1 from the home screen; its taps have made the audio context. */
export async function openQuiz(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Diatonic" }).tap();
  await page.getByRole("button", { name: "1 Octave ascending" }).tap();
  await dismissInstructions(page);
  await page.waitForFunction(() => window.__contexts().some((audio) => audio.watched));
}

/**
 * Plays `count` questions on the open quiz, restarting the game after each summary. Every
 * question: Start/Next, both notes heard, "Replay together", any answer.
 */
export async function playQuestions(page: Page, count: number): Promise<Question[]> {
  const questions: Question[] = [];
  while (questions.length < count) {
    questions.push(await question(page));
    if (questions.length % ANSWERS_PER_GAME === 0 && questions.length < count) {
      await page.getByRole("button", { name: "Restart" }).tap();
      await dismissInstructions(page);
    }
  }
  return questions;
}

async function dismissInstructions(page: Page): Promise<void> {
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
}

async function question(page: Page): Promise<Question> {
  await page.waitForTimeout(SETTLE_MS);
  const play = await timedTap(page, page.getByRole("button", { name: /^(Start|Next)$/ }), 2);
  const [tonic, second] = play.heard as [Heard, Heard];
  await page.waitForTimeout(SETTLE_MS);
  const replay = await timedTap(page, page.getByRole("button", { name: "Replay together" }), 2);
  await page.locator(".vl-answers").getByRole("button").first().tap();
  return {
    play: fromTap(play.tap, tonic),
    gap: (second.onsetTime - tonic.onsetTime) * 1000,
    replay: fromTap(replay.tap, earliest(replay.heard)),
  };
}

function fromTap(tap: Tap, sound: Heard): TapToSound {
  return {
    seen: tap.seenAt - tap.at,
    started: sound.startCalledAt - tap.at,
    graph: sound.renderedAt - tap.at,
    speaker: sound.outputAt - tap.at,
  };
}

function earliest(heard: Heard[]): Heard {
  return heard.reduce((first, sound) => (sound.onsetTime < first.onsetTime ? sound : first));
}

/** Taps target and waits until the first `notes` note sounds started after it are heard. */
async function timedTap(
  page: Page,
  target: Locator,
  notes: number,
): Promise<{ tap: Tap; heard: Heard[] }> {
  const before = await page.evaluate(() => ({
    taps: window.__monitor.taps.length,
    sounds: window.__monitor.sounds.length,
  }));
  await target.tap();
  const heard = await page
    .waitForFunction(
      ([from, count]) => {
        const after = window.__monitor.sounds.slice(from);
        if (after.some((sound) => sound.missed)) throw new Error("a sound went unwatched");
        // Notes only: a cat's call from a streak can start in between.
        const played = after.filter((sound) =>
          /^assets\/son\/[a-z]+\d\.mp3$/.test(sound.path ?? ""),
        );
        const first = played.slice(0, count);
        return first.length === count && first.every((sound) => sound.onsetTime !== undefined)
          ? first
          : undefined;
      },
      [before.sounds, notes],
      { polling: 50, timeout: HEARD_WITHIN_MS },
    )
    .then((handle) => handle.jsonValue() as Promise<Heard[]>)
    .catch((error: Error) => {
      throw new Error(`${notes} notes were not heard at the output: ${error.message}`);
    });
  const tap = await page.evaluate((from) => window.__monitor.taps[from], before.taps);
  if (tap === undefined) throw new Error("the tap was not seen by the page");
  return { tap, heard };
}
