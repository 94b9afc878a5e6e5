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
  /** From the tonic's start to the second note's, on the audio clock, in ms. */
  gap: number;
  /** The same, less 700 ms, in samples. */
  gapError: number;
  /** From the first note of "Replay together" to the second, in samples. */
  together: number;
  /** The tap on "Replay together", to the first of its two notes. */
  replay: TapToSound;
}

type Heard = Required<Omit<HeardSound, "missed" | "endedTime">>;

/** Before each timed tap, so that the previous tap's render and sounds are under way. */
const SETTLE_MS = 300;
/** How long a tap may take to be heard before the run stops as broken. */
const HEARD_WITHIN_MS = 8000;
/** A finger's rest on the glass: from touchstart to touchend. */
const PRESS_MS = 80;
const SECOND_NOTE_MS = 700;

/** Opens diatonic level 1 from the home screen; its taps have made the audio context. */
export async function openQuiz(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Diatonic" }).tap();
  await page.getByRole("button", { name: "1 Octave ascending" }).tap();
  await dismissInstructions(page);
  await page.waitForFunction(() => window.__contexts().some((audio) => audio.watched));
}

/**
 * Plays `count` questions on the open quiz, restarting the game after each summary (and before
 * the first, with restartFirst, when a game has just ended). Every question: Start/Next, both
 * notes heard, "Replay together", any answer.
 */
export async function playQuestions(
  page: Page,
  count: number,
  restartFirst = false,
): Promise<Question[]> {
  const questions: Question[] = [];
  while (questions.length < count) {
    const gameOver = restartFirst || questions.length > 0;
    if (gameOver && questions.length % ANSWERS_PER_GAME === 0) {
      await page.getByRole("button", { name: "Restart" }).tap();
      await dismissInstructions(page);
    }
    questions.push(await question(page));
  }
  return questions;
}

async function dismissInstructions(page: Page): Promise<void> {
  await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
}

async function question(page: Page): Promise<Question> {
  await page.waitForTimeout(SETTLE_MS);
  const { tonic, second, tap, rate } = await newQuestion(page);
  await page.waitForTimeout(SETTLE_MS);
  const replay = await timedTap(page, page.getByRole("button", { name: "Replay together" }), 2);
  const [a, b] = replay.heard as [Heard, Heard];
  await page.locator(".vl-answers").getByRole("button").first().tap();
  const gapFrames = second.startFrame - tonic.startFrame;
  return {
    play: fromTap(tap, tonic),
    gap: (gapFrames / rate) * 1000,
    gapError: gapFrames - (SECOND_NOTE_MS / 1000) * rate,
    together: Math.abs(b.startFrame - a.startFrame),
    replay: fromTap(replay.tap, earliest(replay.heard)),
  };
}

/** Presses Start or Next and waits for the question's two notes. */
export async function newQuestion(page: Page) {
  const play = await timedTap(page, page.getByRole("button", { name: /^(Start|Next)$/ }), 2);
  const [tonic, second] = play.heard as [Heard, Heard];
  const rate = await page.evaluate(() => window.__contexts()[0]?.sampleRate ?? Number.NaN);
  return { tonic, second, tap: play.tap, rate };
}

/** A finger's press as a phone sends it: touchstart, a rest of PRESS_MS, touchend. */
async function press(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the button is not on the screen");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await new Promise((rest) => setTimeout(rest, PRESS_MS));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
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
  // Waits, as tap() does, until the button is on the screen, still and enabled; its checks
  // may dispatch a pointerdown of their own, so the taps are counted after it.
  await target.tap({ trial: true });
  const before = await page.evaluate(() => ({
    taps: window.__monitor.taps.length,
    sounds: window.__monitor.sounds.length,
  }));
  await press(page, target);
  const heard = await page
    .waitForFunction(
      ([from, count]) => {
        const after = window.__monitor.sounds.slice(from);
        if (after.some((sound) => sound.missed)) throw new Error("a sound went unwatched");
        // Notes only, of any instrument: a cat's call from a streak can start in between.
        const played = after.filter((sound) =>
          /^assets\/son\/([a-z]+\d|[a-z]+\/\d+)\.mp3$/.test(sound.path ?? ""),
        );
        const first = played.slice(0, count);
        return first.length === count && first.every((sound) => sound.startFrame !== undefined)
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
