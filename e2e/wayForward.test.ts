import { expect, type Locator, type Page } from "@playwright/test";
import { playButton, summary, test } from "./quizScreen";
import { settled } from "./shell";

// The notes' requests must reach the test's routes, not a service worker's cache.
const SERVICE_WORKER_BLOCKED = "Service Worker registration blocked by Playwright";
test.use({ serviceWorkers: "block", expectedProblems: new RegExp(`^${SERVICE_WORKER_BLOCKED}$`) });

const stats = (page: Page) => page.locator(".vl-stats");
const SIDEWAYS = { width: 640, height: 360 };
const TALL = { width: 390, height: 844 };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} is not shown`);
  return found;
}
const notice = (page: Page) => page.locator(".vl-notice");

test.describe("notes that cannot be fetched", () => {
  // What the page logs of the failed loads, and nothing else.
  test.use({
    expectedProblems: new RegExp(
      [
        `^${SERVICE_WORKER_BLOCKED}$`,
        "^Failed to load resource: net::ERR_FAILED$",
        "^preloadFirstNoteAudio error TypeError: Failed to fetch",
        "^Initialisation error :",
      ].join("|"),
    ),
  });

  test("a question whose notes cannot be loaded says so, and the game goes on", async ({
    page,
    app,
  }) => {
    await page.route("**/assets/son/*.mp3", (route) => route.abort());
    await app.openQuiz("/", "Diatonic", "1 Octave ascending");
    await playButton(page).tap();
    await expect(page.getByRole("status").filter({ hasText: "could not" })).toHaveText(
      "The notes could not be loaded. Tap any answer, then Next for another question.",
    );
    await expect(notice(page)).toHaveAttribute("role", "status");
    // Its place in the grid, in every layout: whole on the screen, centred under the answers
    // as they are, which keep their rows of four.
    for (const size of [SIDEWAYS, TALL, { width: 360, height: 640 }]) {
      await page.setViewportSize(size);
      await expect(notice(page)).toBeInViewport({ ratio: 1 });
      const answers = await box(page.locator(".vl-answers"));
      const shown = await box(notice(page));
      expect(Math.abs(shown.x + shown.width / 2 - (answers.x + answers.width / 2))).toBeLessThan(2);
      expect(shown.y).toBeGreaterThanOrEqual(answers.y + answers.height);
      const rows = await page
        .locator(".vl-answer")
        .evaluateAll((all) => all.map((answer) => answer.getBoundingClientRect().y));
      expect(rows.slice(0, 4).every((y) => y === rows[0])).toBe(true);
    }
    // Nothing is locked behind it: an answer closes the question unjudged.
    await page.locator(".vl-answer").first().tap();
    await expect(stats(page)).toHaveText("Correct answers : 0/0 Points : 0");
    await expect(notice(page)).toBeVisible();

    await page.unroute("**/assets/son/*.mp3");
    const { second } = await app.askQuestion();
    await expect(notice(page)).toHaveCount(0);
    await app.tap(app.rightAnswer(second.path));
    await expect(stats(page)).toHaveText("Correct answers : 1/1 Points : 5");
  });
});

test("a dismissed summary can be shown again from the Play button's place, as Score", async ({
  page,
  app,
}) => {
  await app.openQuiz("/", "Arpeggio", "1 Octave ascending");
  await app.playThrough();
  await expect(summary(page)).toBeVisible();
  await expect(playButton(page)).toBeDisabled();
  await page.goBack();
  await expect(summary(page)).toHaveCount(0);
  await expect(playButton(page)).toHaveAccessibleName("Score");
  await expect(page.locator(".vl-quiz-controls h2")).toHaveText("Score");
  await playButton(page).tap();
  await expect(summary(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(summary(page)).toHaveCount(0);
  await settled(page);
  await playButton(page).tap();
  await summary(page).getByRole("button", { name: "Next" }).tap();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Arpeggio | Level 2");
});
