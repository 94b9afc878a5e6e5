import { expect } from "@playwright/test";
import config from "../playwright.config";
import { test } from "./quizScreen";
import { staffInkContrast } from "./staffInk";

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
});

test.describe("with a light preference the browser darkens anyway", () => {
  test.use({ colorScheme: "light" });

  test("the staff still reads at 4.5:1 or more", async ({ page, app }) => {
    const { ratio, inked } = await staffInkContrast(page, app);
    expect(inked).toBeGreaterThan(0.02);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});
