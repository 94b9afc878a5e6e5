import { test as base, expect, type Page } from "@playwright/test";
import { App } from "./app";
import { audioProbeScript } from "./audioProbe";
import { chromiumPage } from "./engines/chromium";
import { pageToolsScript } from "./pageTools";

/**
 * Playwright's test with `app`: the journeys' driver (`e2e/app.ts`) on this test's page, its
 * taps touches, and the sounds the page really starts watched. A test that asks for it ends
 * with no console error or warning but those its `expectedProblems` matches.
 */
export const test = base.extend<{ app: App; expectedProblems: RegExp | undefined }>({
  expectedProblems: [undefined, { option: true }],
  app: async ({ page, expectedProblems }, use) => {
    await page.addInitScript(pageToolsScript);
    await page.addInitScript(audioProbeScript);
    const app = new App(chromiumPage(page));
    await use(app);
    const unexpected = (await app.problems()).filter(
      (problem) => expectedProblems?.test(problem) !== true,
    );
    expect(unexpected, "console errors and warnings").toEqual([]);
  },
});

export const playButton = (page: Page) => page.locator(".vl-play");
export const answerButtons = (page: Page) => page.locator(".vl-answer");
export const summary = (page: Page) => page.getByRole("dialog", { name: "Your score summary !" });
