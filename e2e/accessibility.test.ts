import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { layoutProblems, setTextSize } from "./largeText";
import { test } from "./quizScreen";
import { lookIn, PLACES, SCREENS, THEMES } from "./screens";

/** The narrowest phone still in use. */
const NARROW = { width: 320, height: 568 };
// The four screens of every test and the narrowest phone at 200 % text, and the narrowest
// phone at the usual size.
const TEXT_CASES = [
  ...[...SCREENS, NARROW].map((size) => ({ ...size, text: 2 })),
  { ...NARROW, text: 1 },
];

/** What axe finds, and whether the page scrolls sideways, which it never may. */
async function axeProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    // Also the check of names against what buttons show, which axe counts as new.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const found = results.violations.flatMap(({ id, nodes }) =>
    nodes.map((node) => `${id} at ${node.target.join(" ")}: ${node.failureSummary}`),
  );
  const sideways = await page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
  return sideways ? [...found, "the page scrolls sideways"] : found;
}

/** The root's font size against the text size asked for, and what large text breaks. */
async function textProblems(page: Page, text: number): Promise<string[]> {
  const rootSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  const size = rootSize === `${16 * text}px` ? [] : [`the root's font size is ${rootSize}`];
  const broken = (await layoutProblems(page)).map(({ what, text }) => `${what}: ${text}`);
  return [...size, ...broken];
}

// Each place is reached once; its sizes, themes and text sizes are then set in the open page.
for (const place of PLACES) {
  test.describe(() => {
    test.use({ expectedProblems: place.expectedProblems });
    test(`${place.name}: axe finds nothing at every size in both themes, and at 200 % text every control stays whole and apart`, async ({
      page,
      app,
    }) => {
      test.setTimeout(90_000);
      await place.reach(page, app);
      const problems: string[] = [];
      for (const screen of SCREENS) {
        await page.setViewportSize(screen);
        for (const colorScheme of THEMES) {
          await page.emulateMedia({ colorScheme });
          const found = await lookIn(page, place, () => axeProblems(page));
          problems.push(...found.map((seen) => `${screen.name} ${colorScheme}: ${seen}`));
        }
      }
      await page.emulateMedia({ colorScheme: "light" });
      for (const { width, height, text } of TEXT_CASES) {
        await page.setViewportSize({ width, height });
        await setTextSize(page, text);
        const found = await lookIn(page, place, () => textProblems(page, text));
        problems.push(
          ...found.map((seen) => `${width}×${height} at ${text * 100} % text: ${seen}`),
        );
      }
      expect(problems).toEqual([]);
    });
  });
}
