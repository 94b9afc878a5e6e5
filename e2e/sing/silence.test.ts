import { expect, test } from "@playwright/test";
import { keepChoices, openSing, singing, verdict, watchStreams } from "./singScreen";

test.use({ launchOptions: singing("silence") });

test.describe("nothing sung", () => {
  test.use({ permissions: ["microphone"] });

  test("is not heard after six seconds, and may be tried again", async ({ page }) => {
    await keepChoices(page);
    await openSing(page);
    await page.getByRole("button", { name: "Start" }).tap();
    await expect(verdict(page)).toHaveText("Listening…");
    await expect(verdict(page)).toHaveText("Didn't hear you", { timeout: 9_000 });
    await page.getByRole("button", { name: "Try again" }).tap();
    await expect(verdict(page)).toHaveText("Listen to the tonic…");
  });
});

test.describe("the microphone refused", () => {
  test.use({ permissions: [] });

  test("says what to do, and leaves the app as it was", async ({ page }) => {
    await keepChoices(page);
    await watchStreams(page);
    await openSing(page);
    await page.getByRole("button", { name: "Start" }).tap();
    await expect(page.getByRole("alert")).toHaveText(
      "Virelune may not use the microphone. To sing, allow the microphone for this site in the browser's settings, then tap Start again.",
    );
    await expect(page.getByRole("button", { name: "Start" })).toBeEnabled();
    await page.goBack();
    await page.getByRole("button", { name: "Interval tables" }).tap();
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Interval table");
  });
});
