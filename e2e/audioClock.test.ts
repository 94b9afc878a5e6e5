import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { installAudioProbe, startedSounds } from "./audioProbe";
import { answerButtons, askQuestion, openQuiz, playButton } from "./quizScreen";

test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
});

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

test("the second note starts 700 ms after the tonic on the audio clock, to the sample", async ({
  page,
}) => {
  await openQuiz(page, "Diatonic", "1 Octave ascending");
  const rate = await page.evaluate(() => window.__audio?.sampleRate ?? 48000);
  for (let question = 0; question < 3; question++) {
    const { tonic, second } = await askQuestion(page);
    expect(Math.abs(second.contextTime - tonic.contextTime - 0.7) * rate).toBeLessThan(1);
    await together(page).tap();
    await expect.poll(() => notesStarted(page)).toBe(4 * question + 4);
    const [a, b] = (await startedSounds(page)).slice(-2);
    expect(a?.contextTime).toBe(b?.contextTime);
    await answerButtons(page).first().tap();
  }
});

test("Play and the replays sound at the touch, and the lift does not act again", async ({
  page,
}) => {
  await openQuiz(page, "Diatonic", "1 Octave ascending");
  const cdp = await page.context().newCDPSession(page);
  await expect(playButton(page)).toBeEnabled();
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

test("a context suspended during a question plays nothing of it after it was answered", async ({
  page,
}) => {
  await openQuiz(page, "Arpeggio", "1 Octave ascending");
  await askQuestion(page);
  // The output is taken away, as a call or iOS does: the context stays suspended meanwhile.
  await page.evaluate(async () => {
    const audio = window.__audio as AudioContext;
    const resume = audio.resume.bind(audio);
    Object.assign(window, { __giveBack: resume });
    audio.resume = () => new Promise(() => {});
    await audio.suspend();
  });
  await apart(page).tap();
  await together(page).tap();
  await answerButtons(page).first().tap();
  const answered = await notesStarted(page);
  await page.evaluate(async () => {
    const audio = window.__audio as AudioContext;
    const giveBack = (window as unknown as { __giveBack: () => Promise<void> }).__giveBack;
    audio.resume = giveBack;
    await giveBack();
  });
  const next = await askQuestion(page);
  // After the answer only the next question's two notes started: no replay of the answered one.
  const after = (await startedSounds(page)).slice(answered);
  expect(after.map((s) => s.path)).toEqual([next.tonic.path, next.second.path]);
});
