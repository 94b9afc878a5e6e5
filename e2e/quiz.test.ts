import { expect, type Page } from "@playwright/test";
import { playButton, summary, test } from "./quizScreen";

const title = (page: Page) => page.getByRole("heading", { level: 1 });

test.describe("the score summary", () => {
  test("Back returns to the level menu", async ({ page, app }) => {
    await app.openQuiz("/", "Diatonic", "1 Octave asc. & desc.");
    await app.playThrough();
    await expect(summary(page).getByRole("button")).toHaveText(["Back", "Restart"]);
    await summary(page).getByRole("button", { name: "Back" }).tap();
    await expect(title(page)).toHaveText("Diatonic");
  });

  test("Restart opens a fresh game at the same level, and back leads to the menu", async ({
    page,
    app,
  }) => {
    await app.openQuiz("/", "Arpeggio", "1 Octave descending");
    await app.playThrough();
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

  test("Next opens the next level, whose summary offers no Next", async ({ page, app }) => {
    await app.openQuiz("/", "Chromatic", "1 Octave ascending");
    await app.playThrough();
    await summary(page).getByRole("button", { name: "Next" }).tap();
    await page
      .getByRole("dialog", { name: "Instructions" })
      .getByRole("button", { name: "OK" })
      .tap();
    await expect(title(page)).toHaveText("Chromatic | Level 2");
    await app.playThrough();
    await expect(summary(page).getByRole("button")).toHaveText(["Back", "Restart"]);
  });
});

test("the chromatic quiz fits a 360×640 phone without scrolling, with large touch targets", async ({
  page,
  app,
}) => {
  await app.openQuiz("/", "Chromatic", "1 Octave ascending");
  await app.askQuestion();
  const screen = page.locator(".vl-screen");
  expect(await screen.evaluate((s) => s.scrollHeight <= s.clientHeight)).toBe(true);
  await expect(page.locator(".vl-cat")).toBeInViewport({ ratio: 1 });
  const sizes = await page
    .locator(".vl-screen button, .vl-back")
    .evaluateAll((buttons) => buttons.map((b) => Math.min(b.clientWidth, b.clientHeight)));
  // The answers; Play, the replays and Compare (there unseen until a wrong answer); Back.
  expect(sizes).toHaveLength(12 + 4 + 1);
  expect(Math.min(...sizes)).toBeGreaterThanOrEqual(48);
  await expect(page.getByRole("img", { name: /^Staff, treble clef, tonic / })).toBeVisible();
});
