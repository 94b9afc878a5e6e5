import { expect, type Page, test } from "@playwright/test";
import { spokenInterval } from "../src/providers/answers/spokenNames";
import { isStreakMark } from "../src/providers/cat/catSounds";
import { ANSWER_KEYS } from "../src/quiz/keyboardShortcuts";
import { noteOf } from "./app";
import { installAudioProbe, startedSounds } from "./audioProbe";
import { answerButtons, playButton, summary } from "./quizScreen";

/**
 * A locator is looked up afresh at each use, so the same call finds the heading of whichever
 * screen is open.
 */
const heading = (page: Page) => page.getByRole("heading", { level: 1 });
/** The notes started so far; the cat's streak sounds start too, and do not count. */
const notesStarted = async (page: Page) =>
  (await startedSounds(page)).filter((sound) => !sound.path.startsWith("assets/son/cat/"));
const started = async (page: Page) => (await notesStarted(page)).length;

/** What the answer buttons name now: the interval in words and the note, in order. */
async function answersShown(page: Page): Promise<{ said: string; note: string }[]> {
  // allTextContents does not wait for elements, so call this only once the answers are on screen.
  // Intervals and notes are paired by position.
  const intervals = await page.locator(".vl-answer-interval").allTextContents();
  const notes = await page.locator(".vl-answer-note").allTextContents();
  return intervals.map((interval, i) => ({ said: spokenInterval(interval), note: notes[i] ?? "" }));
}

test("a whole game by keyboard alone, the focus where the user goes next, each step announced", async ({
  page,
}) => {
  await installAudioProbe(page);
  await page.goto("/");
  await expect(page).toHaveTitle("Virelune");

  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Diatonic" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Arpeggio" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(heading(page)).toHaveText("Arpeggio");
  await expect(heading(page)).toBeFocused();
  await expect(page).toHaveTitle("Arpeggio - Virelune");

  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "1 Octave ascending" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page).toHaveTitle("Arpeggio | Level 1 - Virelune");
  const instructions = page.getByRole("dialog", { name: "Instructions" });
  await expect(instructions).toBeFocused();
  await expect(instructions).toHaveAccessibleDescription(
    /Bonne chance !.*Keyboard: Space or Enter plays the next question.*a second Space or Enter answers nothing: the arrow keys move from answer to answer/,
  );
  await page.keyboard.press("Tab");
  await expect(instructions.getByLabel("Don't show next time")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(instructions.getByRole("button", { name: "OK" })).toBeFocused();
  await page.keyboard.press("Enter");
  // The dialog opened by itself: the focus goes on to the next step, Play.
  await expect(playButton(page)).toBeFocused();

  const live = page.locator(".vl-announcement");
  const answers = page.getByRole("toolbar", { name: "Interval selection" });
  await expect(live).toHaveRole("status");
  let rightInRow = 0;
  let wrongInRow = 0;
  for (let question = 1; question <= 20; question++) {
    const before = await started(page);
    // Play has the focus: Enter or Space presses it.
    await page.keyboard.press(question % 2 === 1 ? "Enter" : " ");
    await expect.poll(async () => (await started(page)) - before).toBeGreaterThanOrEqual(2);
    // The focus is on the answers' group, not on an answer.
    await expect(answers).toBeFocused();
    await expect(live).toHaveText(`Question ${question} of 20`);
    const second = (await notesStarted(page))[before + 1]?.path ?? "";

    if (question === 1) {
      // An impatient second Enter or Space answers nothing and plays nothing.
      await page.keyboard.press("Enter");
      await page.keyboard.press(" ");
      // Drawn on the next animation frame: the second one shows what the keys did.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await expect(answers).toBeFocused();
      await expect(page.locator(".vl-answer.selected")).toHaveCount(0);
      await expect(page.locator(".vl-stats")).toHaveText(/Correct answers : 0\/0/);
      expect(await started(page)).toBe(before + 2);
    }

    if (question === 4) {
      // R replays the notes together, T one after the other; then both are spent.
      await page.keyboard.press("r");
      await expect.poll(() => started(page)).toBe(before + 4);
      await page.keyboard.press("T");
      await expect.poll(() => started(page)).toBe(before + 6);
      await expect(page.getByRole("button", { name: "Replay together" })).toBeDisabled();
      await expect(
        page.getByRole("button", { name: "Replay together" }),
      ).toHaveAccessibleDescription("2 replays used");
      await expect(answers).toBeFocused();
    }

    const shown = await answersShown(page);
    const right = shown.findIndex((answer) => answer.note === noteOf(second));
    expect(right).toBeGreaterThanOrEqual(0);
    const wrongly = question === 7 || question === 8;
    const chosen = wrongly ? (right + 1) % shown.length : right;
    if (question === 2 || question === 3) {
      // The arrows move the focus through the answers, round from the first to the last;
      // Space or Enter gives the one that has it.
      await page.keyboard.press("ArrowLeft");
      await expect(answerButtons(page).last()).toBeFocused();
      await page.keyboard.press("Home");
      for (let i = 0; i < chosen; i++) await page.keyboard.press("ArrowRight");
      await expect(answerButtons(page).nth(chosen)).toBeFocused();
      await expect(page.locator(".vl-answer.selected")).toHaveCount(0);
      await page.keyboard.press(question === 2 ? "Enter" : " ");
    } else {
      await page.keyboard.press(ANSWER_KEYS[chosen] ?? "");
    }

    rightInRow = wrongly ? 0 : rightInRow + 1;
    wrongInRow = wrongly ? wrongInRow + 1 : 0;
    const said = (i: number) => `${shown[i]?.said}, ${shown[i]?.note}`;
    const verdict = wrongly
      ? `Wrong: you answered ${said(chosen)}; the answer was ${said(right)}`
      : `Right: ${said(right)}`;
    const streak = isStreakMark(rightInRow) ? `. ${rightInRow} right in a row` : "";
    await expect(live).toHaveText(verdict + streak);
    if (question < 20) {
      await expect(playButton(page)).toBeFocused();
      await expect(playButton(page)).toHaveAccessibleName("Next");
    }
  }
  await expect(page.locator(".vl-stats")).toHaveText(/Correct answers : 18\/20/);

  const summaryDialog = summary(page);
  await expect(summaryDialog).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(summaryDialog.getByRole("button", { name: "Back" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(heading(page)).toHaveText("Arpeggio");
  await expect(heading(page)).toBeFocused();
  await expect(page).toHaveTitle("Arpeggio - Virelune");
});

test("the table by keyboard: its title keeps the focus when its code comes late, a row keeps it while it plays, the tonic dialog gives it back", async ({
  page,
}) => {
  await installAudioProbe(page);
  // The table's code is held back, as a slow network would, until its title has the focus.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/tableScreen-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Interval tables" }).focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveTitle("Interval table - Virelune");
  await expect(page.getByText("Loading…")).toBeVisible();
  await expect(heading(page)).toBeFocused();
  release();
  // The tonic row is the table's next control, but the title keeps the focus when it comes.
  const tonic = page.getByRole("button", { name: "Tonic Do/C, choose another tonic" });
  await expect(tonic).toBeVisible();
  await expect(heading(page)).toBeFocused();

  const fifth = page.getByRole("button", { name: "fifth up", exact: true });
  await fifth.focus();
  await page.keyboard.press("Enter");
  await expect.poll(() => started(page)).toBe(2);
  await expect(fifth).toBeDisabled();
  await expect(fifth).toBeFocused();
  await expect(fifth).toBeEnabled({ timeout: 5000 });
  await expect(fifth).toBeFocused();

  await tonic.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Tonic selection" });
  await expect(dialog).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(tonic).toBeFocused();
});
