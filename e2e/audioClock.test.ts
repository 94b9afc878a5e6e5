import { type CDPSession, expect, type Page } from "@playwright/test";
import { type App, button } from "./app";
import { type StartedSound, startedSounds } from "./audioProbe";
import { playButton, test } from "./quizScreen";
import { settled } from "./shell";

const together = (page: Page) => page.getByRole("button", { name: "Replay together" });
const apart = (page: Page) => page.getByRole("button", { name: "Replay one after the other" });
const notesStarted = async (page: Page) => (await startedSounds(page)).length;

/** A finger on the centre of the target, as a phone's touchstart; lift() sends its touchend. */
async function touch(page: Page, cdp: CDPSession, selector: string) {
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not on the screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return {
    lift: () => cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  };
}

test("Play and the replays sound at the touch, and the lift does not act again", async ({
  page,
  app,
}) => {
  await app.openQuiz("/", "Diatonic", "1 Octave ascending");
  const cdp = await page.context().newCDPSession(page);
  await expect(playButton(page)).toBeEnabled();
  // A raw touch, unlike a tap of the test's own, does not wait for the screen to take taps.
  await settled(page);
  const play = await touch(page, cdp, ".vl-play");
  // The notes start while the finger still rests on the glass.
  await expect.poll(() => notesStarted(page)).toBe(2);
  await play.lift();
  await expect(together(page)).toBeEnabled();
  const replay = await touch(page, cdp, '[aria-label="Replay together"]');
  await expect.poll(() => notesStarted(page)).toBe(4);
  await replay.lift();
  // One replay counted, not two: the buttons lock only after a second one.
  await expect(apart(page)).toBeEnabled();
  // The keyboard still works, through click.
  await apart(page).focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => notesStarted(page)).toBe(6);
  await expect(apart(page)).toBeDisabled();
});

/** The second note of a question starts this long after its tonic, on the audio clock. */
const SECOND_NOTE_S = 0.7;

/** How far apart on the audio clock two sounds start, in samples of the page's context. */
async function samplesApart(app: App, a: StartedSound, b: StartedSound): Promise<number> {
  const rate = await app.page.evaluate<number>("window.__audio.sampleRate");
  return (b.startsAt - a.startsAt) * rate;
}

test("each question's second note starts 700 ms after its tonic, to the sample; two replays in any mix, then both lock until the next question", async ({
  page,
  app,
}) => {
  await app.openQuiz("/", "Arpeggio", "1 Octave descending");
  for (let question = 1; question <= 3; question++) {
    const { tonic, second } = await app.askQuestion();
    const rate = await page.evaluate(() => window.__audio?.sampleRate ?? 0);
    const gap = await samplesApart(app, tonic, second);
    expect(Math.abs(gap - SECOND_NOTE_S * rate), `gap ${gap} samples`).toBeLessThan(1);
    await expect(together(page)).toBeEnabled();
    const before = (await app.startedSounds()).length;
    // Together: both at once, to the sample; one after the other: the question's own gap.
    // The second question takes them the other way round.
    await app.tap(button(question === 2 ? "Replay one after the other" : "Replay together"));
    await app.tap(button(question === 2 ? "Replay together" : "Replay one after the other"));
    const replays = (await app.soundsStarted(before + 4)).slice(before);
    const [a, b, c, d] = question === 2 ? [...replays.slice(2), ...replays.slice(0, 2)] : replays;
    if (!a || !b || !c || !d) throw new Error("the replays' notes did not start");
    expect([a.path, b.path].sort()).toEqual([tonic.path, second.path].sort());
    expect(Math.abs(await samplesApart(app, a, b))).toBeLessThan(1);
    expect([c.path, d.path]).toEqual([tonic.path, second.path]);
    const apartGap = await samplesApart(app, c, d);
    expect(Math.abs(apartGap - SECOND_NOTE_S * rate), `gap ${apartGap} samples`).toBeLessThan(1);
    await expect(together(page)).toBeDisabled();
    await expect(apart(page)).toBeDisabled();
    await expect(page.locator(".vl-answer")).toHaveCount(7);
    await app.tap(app.rightAnswer(second.path));
  }
});

test("a context suspended during a question plays nothing of it after it was answered", async ({
  page,
  app,
}) => {
  await app.openQuiz("/", "Arpeggio", "1 Octave ascending");
  await app.askQuestion();
  // The output is taken away, as a call or iOS does: the context stays suspended meanwhile.
  await page.evaluate(async () => {
    const audio = window.__audio as AudioContext;
    const giveBack = audio.resume.bind(audio);
    audio.resume = () => new Promise(() => {});
    await audio.suspend();
    Object.assign(window, { giveBack });
  });
  await app.tap(button("Replay one after the other"));
  await app.tap(button("Replay together"));
  await app.tap({ selector: ".vl-answer:first-child" });
  const answered = (await app.startedSounds()).length;
  await page.evaluate(async () => {
    const audio = window.__audio as AudioContext;
    audio.resume = (window as unknown as { giveBack: () => Promise<void> }).giveBack;
    await audio.resume();
  });
  const next = await app.askQuestion();
  // After the answer only the next question's two notes started: no replay of the answered one.
  const after = (await app.startedSounds()).slice(answered);
  expect(after.map((s) => s.path)).toEqual([next.tonic.path, next.second.path]);
});
