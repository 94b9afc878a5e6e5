import { expect, test } from "@playwright/test";
import { installAudioProbe, startedSounds } from "./audioProbe";

test.beforeEach(async ({ page }) => {
  await installAudioProbe(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Interval tables" }).tap();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Interval table");
});

const tonicCell = (page: import("@playwright/test").Page) =>
  page.locator(".vl-tonic-row .vl-cell").nth(2);
/** The tonic row's one control, which covers the whole row. */
const tonicRow = (page: import("@playwright/test").Page) =>
  page.getByRole("button", { name: /^Tonic .*, choose another tonic$/ });

test("plays an interval: the tonic, then 700 ms later the interval's note", async ({ page }) => {
  await page.getByRole("button", { name: "fifth up", exact: true }).tap();
  await expect.poll(async () => (await startedSounds(page)).length).toBe(2);
  const [tonic, fifth] = await startedSounds(page);
  expect([tonic?.path, fifth?.path]).toEqual(["assets/son/do1.mp3", "assets/son/sol1.mp3"]);
  expect((fifth?.startsAt ?? 0) - (tonic?.startsAt ?? 0)).toBeCloseTo(0.7, 1);
  // Every interval cell is locked while the interval sounds; the tonic row is not.
  await expect(page.getByRole("button", { name: "major third up", exact: true })).toBeDisabled();
  await expect(tonicRow(page)).toBeEnabled();
  await expect(page.getByRole("button", { name: "major third up", exact: true })).toBeEnabled({
    timeout: 5000,
  });
});

test("fits a phone: tall rows, a scrolling screen, the tonic row in view", async ({ page }) => {
  await expect(tonicCell(page)).toBeInViewport({ ratio: 1 });
  const heights = await page
    .locator(".vl-table-row .vl-cell")
    .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().height));
  expect(heights).toHaveLength(72);
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(40);
  const scrolls = await page
    .locator(".vl-screen")
    .evaluate((screen) => screen.scrollHeight > screen.clientHeight);
  expect(scrolls).toBe(true);
});

test("plays around a new tonic, and opens on Do/C again", async ({ page }) => {
  const topRow = page.locator(".vl-table-row").first().locator(".vl-cell");
  await tonicRow(page).tap();
  const dialog = page.getByRole("dialog", { name: "Tonic selection" });
  await dialog.getByRole("radio", { name: "Sol/G" }).tap();
  await dialog.getByRole("button", { name: "OK" }).tap();
  await expect(tonicCell(page)).toHaveText("Sol/G");
  await expect(topRow).toHaveText(["+8", "Octave", "Sol/G"]);

  await page.getByRole("button", { name: "minor third down", exact: true }).tap();
  await expect.poll(async () => (await startedSounds(page)).length).toBe(2);
  const [tonic, third] = await startedSounds(page);
  expect([tonic?.path, third?.path]).toEqual(["assets/son/sol1.mp3", "assets/son/mi1.mp3"]);
  expect((third?.startsAt ?? 0) - (tonic?.startsAt ?? 0)).toBeCloseTo(0.7, 1);

  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Interval tables" }).tap();
  await expect(tonicCell(page)).toHaveText("Do/C");
  await expect(topRow).toHaveText(["+8", "Octave", "Do/C"]);
});
