import { expect, test } from "@playwright/test";

test("home lists the quiz kinds, the practice table, Sing, the progress and the settings", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Virelune");
  await expect(page.locator(".vl-menu-item")).toHaveText([
    "Diatonic",
    "Arpeggio",
    "Chromatic",
    "Interval tables",
    "Sing the interval",
    "Your progress",
    "Settings",
  ]);
  await expect(page.locator("#splash")).toHaveCount(0);
});

for (const kind of ["Diatonic", "Arpeggio", "Chromatic"]) {
  test(`the ${kind} menu opens its quiz at each level`, async ({ page }) => {
    await page.goto("/");
    for (const [level, title] of [
      "1 Octave ascending",
      "1 Octave descending",
      "1 Octave asc. & desc.",
    ].entries()) {
      await page.getByRole("button", { name: kind }).tap();
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(kind);
      await page.getByRole("button", { name: title }).tap();
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(
        `${kind} | Level ${level + 1}`,
      );
      await page.getByRole("button", { name: "OK" }).tap();
      await page.getByRole("button", { name: "Back" }).tap();
      await page.getByRole("button", { name: "Back" }).tap();
    }
  });
}

test("the instructions show on the first quiz screen of a run, until turned off for the run", async ({
  page,
}) => {
  const instructions = page.getByRole("dialog", { name: "Instructions" });
  await page.goto("/");
  await page.getByRole("button", { name: "Chromatic" }).tap();
  await page.getByRole("button", { name: "1 Octave ascending" }).tap();
  await expect(instructions).toContainText("Bonne chance !");
  await instructions.getByLabel("Don't show next time").tap();
  await expect(instructions.getByLabel("Don't show next time")).toBeChecked();
  await instructions.getByRole("button", { name: "OK" }).tap();
  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "1 Octave descending" }).tap();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Chromatic | Level 2");
  await page.locator(".vl-play").tap();
  await expect(instructions).toHaveCount(0);
});
