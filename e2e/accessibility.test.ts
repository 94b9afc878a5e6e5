import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { installAudioProbe } from "./audioProbe";
import { PLACES, SCREENS, THEMES } from "./screens";

test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
});

for (const screen of SCREENS) {
  for (const theme of THEMES) {
    test.describe(`${screen.width}×${screen.height} ${theme}`, () => {
      test.use({ viewport: { width: screen.width, height: screen.height }, colorScheme: theme });

      for (const place of PLACES) {
        test(`axe finds nothing on ${place.name}`, async ({ page }) => {
          await place.reach(page);
          const results = await new AxeBuilder({ page })
            // Also the check of names against what buttons show, which axe counts as new.
            .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
            .analyze();
          const found = results.violations.map(({ id, nodes }) => ({
            id,
            where: nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary}`),
          }));
          expect(found).toEqual([]);
          // The page never scrolls sideways at these sizes.
          const sideways = await page.evaluate(
            () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
          );
          expect(sideways).toBe(false);
        });
      }
    });
  }
}
