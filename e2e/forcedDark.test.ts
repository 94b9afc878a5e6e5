import { expect, type Page } from "@playwright/test";
import config from "../playwright.config";
import { historyFile, openProgressWith } from "./progressHistory";
import { test } from "./quizScreen";
import { inkContrast, staffInkContrast } from "./staffInk";

// Chromium darkening pages itself, as Android's automatic dark mode does.
const launchOptions = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      "--force-dark-mode",
      "--enable-features=WebContentsForceDark",
    ],
  },
});

/**
 * The lowest contrast of the Progress charts' texts, each measured in a screenshot of its own
 * box as drawn: its ground and its ink, whatever colours the browser turned them to.
 */
async function lowestChartTextContrast(page: Page): Promise<{ lowest: number; texts: number }> {
  await openProgressWith(page, historyFile(6));
  const texts = page.locator(".vl-progress .vl-chart-text");
  const count = await texts.count();
  let lowest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < count; i++) {
    const text = texts.nth(i);
    if (!(await text.isVisible())) continue;
    await text.scrollIntoViewIfNeeded();
    const { ratio } = inkContrast(await text.screenshot({ animations: "disabled" }));
    lowest = Math.min(lowest, ratio);
  }
  return { lowest, texts: count };
}

test.describe("with the browser's own dark preference", () => {
  // No emulated preference: the browser's flag says dark, as a phone in dark mode does.
  test.use({ colorScheme: null });

  test("the page uses its own dark theme and the staff reads at 4.5:1 or more", async ({
    page,
    app,
  }) => {
    const { ratio, inked } = await staffInkContrast(page, app);
    expect(inked).toBeGreaterThan(0.02);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    expect(await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches)).toBe(
      true,
    );
  });

  test("the Progress charts' texts read at 4.5:1 or more", async ({ page }) => {
    const { lowest, texts } = await lowestChartTextContrast(page);
    expect(texts).toBeGreaterThan(20);
    expect(lowest).toBeGreaterThanOrEqual(4.5);
  });
});

test.describe("with a light preference the browser darkens anyway", () => {
  test.use({ colorScheme: "light" });

  test("the staff still reads at 4.5:1 or more", async ({ page, app }) => {
    const { ratio, inked } = await staffInkContrast(page, app);
    expect(inked).toBeGreaterThan(0.02);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  test("the Progress charts' texts still read at 4.5:1 or more", async ({ page }) => {
    const { lowest, texts } = await lowestChartTextContrast(page);
    expect(texts).toBeGreaterThan(20);
    expect(lowest).toBeGreaterThanOrEqual(4.5);
  });
});
