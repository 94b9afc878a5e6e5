import { expect, type Page, test } from "@playwright/test";
import { installAudioProbe, startedSounds } from "./audioProbe";
import {
  askQuestion,
  escaped,
  noteOf,
  openQuiz,
  playButton,
  playThrough,
  rightAnswer,
  wrongAnswer,
} from "./quizScreen";

/** Console errors and warnings of the page, which a game must not produce. */
function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  return problems;
}

const title = (page: Page) => page.getByRole("heading", { level: 1 });
const summary = (page: Page) => page.getByRole("dialog", { name: "Your score summary !" });

test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
});

test("a whole game, scored from the notes really played", async ({ page }) => {
  const problems = consoleProblems(page);
  await openQuiz(page, "Diatonic", "1 Octave ascending");
  await expect(playButton(page)).toHaveAccessibleName("Start");
  for (let question = 1; question <= 20; question++) {
    const { tonic, second } = await askQuestion(page);
    // The second note starts 700 ms after the tonic on the audio context's own clock.
    expect(second.startsAt - tonic.startsAt).toBeCloseTo(0.7, 1);
    if (question === 19) {
      await page.getByRole("button", { name: "Replay together" }).tap();
    }
    if (question === 20) {
      await wrongAnswer(page, second.path).tap();
      await expect(page.locator(".vl-answer.wrong")).toHaveAccessibleName(/your answer, wrong$/);
      await expect(page.locator(".vl-answer.correct")).toHaveAccessibleName(
        new RegExp(`${escaped(noteOf(second.path))}, the right answer$`),
      );
    } else {
      await rightAnswer(page, second.path).tap();
    }
  }
  await expect(page.locator(".vl-stats")).toHaveText("Correct answers : 19/20 Points : 94");
  await expect(playButton(page)).toBeDisabled();
  await expect(summary(page)).toContainText(
    "Correct answers : 19/20, which means a ratio of 95%.So you reached a total score of 94.",
  );
  await expect(summary(page).getByRole("button")).toHaveText(["Back", "Restart", "Next"]);
  expect(problems).toEqual([]);
});

test("two replays in any mix, then both replay buttons lock", async ({ page }) => {
  await openQuiz(page, "Arpeggio", "1 Octave descending");
  const { tonic, second } = await askQuestion(page);
  const together = page.getByRole("button", { name: "Replay together" });
  const apart = page.getByRole("button", { name: "Replay one after the other" });

  await together.tap();
  await expect.poll(async () => (await startedSounds(page)).length).toBe(4);
  const [, , a, b] = await startedSounds(page);
  expect([a?.path, b?.path].sort()).toEqual([tonic.path, second.path].sort());
  expect(Math.abs((a?.startsAt ?? 0) - (b?.startsAt ?? 1))).toBeLessThan(0.01);

  await apart.tap();
  await expect.poll(async () => (await startedSounds(page)).length).toBe(6);
  const [, , , , c, d] = await startedSounds(page);
  expect([c?.path, d?.path]).toEqual([tonic.path, second.path]);
  expect((d?.startsAt ?? 0) - (c?.startsAt ?? 0)).toBeCloseTo(0.7, 1);
  await expect(together).toBeDisabled();
  await expect(apart).toBeDisabled();

  // The next question gives two replays again.
  await rightAnswer(page, second.path).tap();
  await askQuestion(page);
  await expect(together).toBeEnabled();
});

test("the instructions show on the first quiz screen of a run, until turned off for the run", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Chromatic" }).tap();
  await page.getByRole("button", { name: "1 Octave ascending" }).tap();
  const instructions = page.getByRole("dialog", { name: "Instructions" });
  await expect(instructions).toContainText("Bonne chance !");
  await instructions.getByLabel("Don't show next time").check();
  await instructions.getByRole("button", { name: "OK" }).tap();

  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "1 Octave descending" }).tap();
  await expect(title(page)).toHaveText("Chromatic | Level 2");
  await playButton(page).tap();
  await expect(instructions).toHaveCount(0);

  await page.reload();
  await page.getByRole("button", { name: "Diatonic" }).tap();
  await page.getByRole("button", { name: "1 Octave ascending" }).tap();
  await expect(instructions).toBeVisible();
});

test.describe("the score summary", () => {
  test("Back returns to the level menu", async ({ page }) => {
    await openQuiz(page, "Diatonic", "1 Octave asc. & desc.");
    await playThrough(page);
    await expect(summary(page).getByRole("button")).toHaveText(["Back", "Restart"]);
    await summary(page).getByRole("button", { name: "Back" }).tap();
    await expect(title(page)).toHaveText("Diatonic");
  });

  test("Restart opens a fresh game at the same level, and back leads to the menu", async ({
    page,
  }) => {
    await openQuiz(page, "Arpeggio", "1 Octave descending");
    await playThrough(page);
    await summary(page).getByRole("button", { name: "Restart" }).tap();
    await page
      .getByRole("dialog", { name: "Instructions" })
      .getByRole("button", { name: "OK" })
      .tap();
    await expect(title(page)).toHaveText("Arpeggio | Level 2");
    await expect(page.locator(".vl-stats")).toHaveText("Correct answers : 0/0 Points : 0");
    await expect(playButton(page)).toHaveAccessibleName("Start");
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(title(page)).toHaveText("Arpeggio");
  });

  test("Next opens the next level, whose summary offers no Next", async ({ page }) => {
    await openQuiz(page, "Chromatic", "1 Octave ascending");
    await playThrough(page);
    await summary(page).getByRole("button", { name: "Next" }).tap();
    await page
      .getByRole("dialog", { name: "Instructions" })
      .getByRole("button", { name: "OK" })
      .tap();
    await expect(title(page)).toHaveText("Chromatic | Level 2");
    await playThrough(page);
    await expect(summary(page).getByRole("button")).toHaveText(["Back", "Restart"]);
  });
});

test("the back gesture closes the open dialog first, then the screens", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Diatonic" }).tap();
  await page.getByRole("button", { name: "1 Octave ascending" }).tap();
  const instructions = page.getByRole("dialog", { name: "Instructions" });
  await expect(instructions).toBeVisible();
  await page.goBack();
  await expect(instructions).toHaveCount(0);
  await expect(title(page)).toHaveText("Diatonic | Level 1");
  await page.goBack();
  await expect(title(page)).toHaveText("Diatonic");
  await page.goBack();
  await expect(title(page)).toHaveText("Virelune");
});

test("the chromatic quiz fits a 360×640 phone without scrolling, with large touch targets", async ({
  page,
}) => {
  await openQuiz(page, "Chromatic", "1 Octave ascending");
  await askQuestion(page);
  const screen = page.locator(".vl-screen");
  expect(await screen.evaluate((s) => s.scrollHeight <= s.clientHeight)).toBe(true);
  await expect(page.locator(".vl-cat")).toBeInViewport({ ratio: 1 });
  const sizes = await page
    .locator(".vl-screen button, .vl-back")
    .evaluateAll((buttons) => buttons.map((b) => Math.min(b.clientWidth, b.clientHeight)));
  expect(sizes).toHaveLength(12 + 3 + 1);
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(48);
  await expect(page.getByRole("img", { name: /^Staff, treble clef, tonic / })).toBeVisible();
});
