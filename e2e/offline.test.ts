import { expect, test } from "@playwright/test";
import { installAudioProbe } from "./audioProbe";
import { askQuestion, openQuiz } from "./quizScreen";

test("after one visit the app works offline, sounds included", async ({ page, context }) => {
  await installAudioProbe(page);
  await page.goto("/");
  // The service worker is active once it has stored every file of the app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await openQuiz(page, "Chromatic", "1 Octave asc. & desc.");
  const { tonic, second } = await askQuestion(page);
  expect(tonic.path).toMatch(/^assets\/son\/[a-z]+1\.mp3$/);
  expect(second.path).toMatch(/^assets\/son\//);
  await expect(page.locator(".vl-cat")).toBeVisible();
  await expect
    .poll(() => page.locator(".vl-cat").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
});
