import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { installAudioProbe, startedSounds } from "./audioProbe";
import { openQuiz, playButton } from "./quizScreen";
import { settled } from "./shell";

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

test("Play and the replays sound at the touch, and the lift does not act again", async ({
  page,
}) => {
  await openQuiz(page, "Diatonic", "1 Octave ascending");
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
