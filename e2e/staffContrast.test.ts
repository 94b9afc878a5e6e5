import { expect } from "@playwright/test";
import { test } from "./quizScreen";
import { THEMES } from "./screens";
import { staffInkContrast } from "./staffInk";

for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test("the staff's ink reads at 4.5:1 or more against its ground", async ({ page, app }) => {
      const { ratio, inked } = await staffInkContrast(page, app);
      // A staff with clef and note: a few hundredths of its pixels carry ink.
      expect(inked).toBeGreaterThan(0.02);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    });
  });
}
