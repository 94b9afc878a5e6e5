import { expect, type Page } from "@playwright/test";
import { setTextSize } from "./largeText";
import { answerButtons, playButton, test } from "./quizScreen";

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (found === null) throw new Error(`${selector} is not shown`);
  return found;
};

const noScroll = (page: Page) =>
  page.locator(".vl-screen").evaluate((screen) => screen.scrollHeight <= screen.clientHeight);

test.describe("a tall phone, 390×844", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("puts Play and the answers in the lower half, where the thumb is", async ({ page, app }) => {
    await app.openQuiz("/", "Chromatic", "1 Octave ascending");
    await app.askQuestion();
    expect((await box(page, ".vl-play")).y).toBeGreaterThan(844 / 2);
    const last = await answerButtons(page).last().boundingBox();
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeGreaterThan(844 * 0.85);
    expect(await noScroll(page)).toBe(true);
  });
});

test.describe("200 % text", () => {
  test("on a tall phone, 390×844: Play, the staff and every answer of a question of seven on one screen", async ({
    page,
    app,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await app.openQuiz("/", "Diatonic", "1 Octave ascending");
    await setTextSize(page, 2);
    await app.askQuestion();
    await expect(answerButtons(page)).toHaveCount(7);
    for (const control of [
      playButton(page),
      page.getByRole("img", { name: /^Staff/ }),
      ...(await answerButtons(page).all()),
    ]) {
      await expect(control).toBeInViewport({ ratio: 1 });
    }
  });

  test("on the smallest phone, 320×568: the tonic stays in view under the title bar while the answers are scrolled to", async ({
    page,
    app,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await app.openQuiz("/", "Diatonic", "1 Octave ascending");
    await setTextSize(page, 2);
    await app.askQuestion();
    // Scrolled to its end, where the last answer is.
    const screen = page.locator(".vl-screen");
    await screen.evaluate((s) => s.scrollTo(0, s.scrollHeight));
    expect(await screen.evaluate((s) => s.scrollTop)).toBeGreaterThan(0);
    await expect(answerButtons(page).last()).toBeInViewport();
    const tonic = page.getByRole("heading", { name: /^Tonic : / });
    await expect(tonic).toBeInViewport({ ratio: 1 });
    expect((await box(page, ".vl-quiz-staff .vl-heading")).y).toBeGreaterThanOrEqual(
      (await box(page, ".vl-titlebar")).height - 1,
    );
  });
});

test.describe("a phone held sideways, 640×360", () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test("shows a whole chromatic question beside the staff, without scrolling", async ({
    page,
    app,
  }) => {
    await app.openQuiz("/", "Chromatic", "1 Octave ascending");
    await app.askQuestion();
    expect(await noScroll(page)).toBe(true);
    for (const control of [
      playButton(page),
      answerButtons(page).last(),
      page.getByRole("button", { name: "Replay one after the other" }),
      page.getByRole("img", { name: /^Staff/ }),
    ]) {
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    // The answers stand to the right of the staff.
    expect((await box(page, ".vl-answer")).x).toBeGreaterThan(
      (await box(page, ".vl-staff")).x + 160,
    );
  });

  test("keeps the tonic dialog's buttons in view", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Interval tables" }).tap();
    await page.getByRole("button", { name: /^Tonic / }).tap();
    const dialog = page.getByRole("dialog", { name: "Tonic selection" });
    await expect(dialog.getByRole("button", { name: "OK" })).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole("button", { name: "Cancel" })).toBeInViewport({ ratio: 1 });
  });
});

test.describe("a tablet, 768×1024", () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test("spreads the answers over most of its width, in larger buttons", async ({ page, app }) => {
    await app.openQuiz("/", "Diatonic", "1 Octave ascending");
    await app.askQuestion();
    const answers = await box(page, ".vl-answers");
    expect(answers.width).toBeGreaterThan(768 / 2);
    expect((await box(page, ".vl-answer")).width).toBeGreaterThanOrEqual(96);
    expect(await noScroll(page)).toBe(true);
  });
});

test("menu headings read as written, menu rows by their title alone", async ({ page }) => {
  await page.goto("/");
  const headings = page.locator(".vl-menu-heading");
  await expect(headings.first()).toHaveText("Interval types");
  await expect(headings.first()).toHaveCSS("text-transform", "none");
  await expect(page.locator(".vl-menu-item").first()).toHaveAccessibleName("Diatonic");
  // The line under a kind describes its row, and a tap on it opens the kind.
  await expect(page.locator(".vl-menu-item").first()).toHaveAccessibleDescription(
    "Major-scale intervals",
  );
  const line = await box(page, "text=Chord tones");
  await page.touchscreen.tap(line.x + line.width / 2, line.y + line.height / 2);
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Arpeggio");
  await page.goBack();
  await page.getByRole("button", { name: "Diatonic" }).tap();
  await expect(headings.first()).toHaveText("Level selection");
  await expect(headings.first()).toHaveCSS("text-transform", "none");
});

test("the table's rows are 48 px touch targets, each one control", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Interval tables" }).tap();
  const rows = page.locator(".vl-table tbody tr");
  await expect(rows).toHaveCount(25);
  const heights = await rows.evaluateAll((all) => all.map((r) => r.getBoundingClientRect().height));
  expect(Math.min(...heights)).toBeGreaterThanOrEqual(48);
  const controls = await rows.evaluateAll((all) =>
    all.map((r) => r.querySelectorAll("button").length),
  );
  expect(new Set(controls)).toEqual(new Set([1]));
});

test("a tap on a blank spot of the table leaves it scrolled where it was", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Interval tables" }).tap();
  const screen = page.locator(".vl-screen");
  await screen.evaluate((s) => s.scrollTo(0, s.scrollHeight));
  const bottom = await screen.evaluate((s) => s.scrollTop);
  expect(bottom).toBeGreaterThan(0);
  // The page's margin beside the last row: no control there. (A touch tap so close to the row
  // is taken by the row itself, so the pointer is a mouse's.)
  const last = await page.locator(".vl-table tbody tr").last().boundingBox();
  await page.mouse.click(1, (last?.y ?? 0) + 10);
  await expect(page.locator("body")).toBeFocused();
  // The render after the tap comes on the next animation frame; the second one shows it.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  expect(await screen.evaluate((s) => s.scrollTop)).toBe(bottom);
});
