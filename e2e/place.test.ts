import { expect, type Page, test } from "@playwright/test";
import { settled } from "./shell";

const title = (page: Page) => page.getByRole("heading", { level: 1 });
const instructions = (page: Page) => page.getByRole("dialog", { name: "Instructions" });

/** A page of the same site the app is opened from, so that leaving the app lands on it. */
const BEFORE = "/manifest.webmanifest";

/** Opens the app from another page, then goes to a screen by taps. */
async function openFromBefore(page: Page, taps: readonly string[]): Promise<void> {
  await page.goto(BEFORE);
  await page.goto("/");
  for (const name of taps) await page.getByRole("button", { name }).tap();
}

/** Each back gesture does one thing: the titles shown after each, then the app is left. */
async function expectBackTrail(page: Page, titles: readonly string[]): Promise<void> {
  for (const shown of titles) {
    // A gesture made while the app's own history step is on its way can be lost in Chromium.
    await settled(page);
    await page.goBack();
    await expect(title(page)).toHaveText(shown);
  }
  await settled(page);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${BEFORE}$`));
}

const LEVELS = ["1 Octave ascending", "1 Octave descending", "1 Octave asc. & desc."];

/** Every screen, reached by taps; a quiz of each kind, at a level of its own. */
const screens = [
  { name: "home", shown: "Virelune", taps: [], address: "/", titles: [] },
  {
    name: "the table",
    shown: "Interval table",
    taps: ["Interval tables"],
    address: "/#/table",
    titles: ["Virelune"],
  },
  {
    name: "Progress",
    shown: "Progress",
    taps: ["Your progress"],
    address: "/#/progress",
    titles: ["Virelune"],
  },
  {
    name: "Settings",
    shown: "Settings",
    taps: ["Settings"],
    address: "/#/settings",
    titles: ["Virelune"],
  },
  ...["Diatonic", "Arpeggio", "Chromatic"].flatMap((kind, i) => {
    const route = kind.toLowerCase();
    return [
      {
        name: `the ${kind} menu`,
        shown: kind,
        taps: [kind],
        address: `/#/${route}`,
        titles: ["Virelune"],
      },
      {
        name: `the ${kind} quiz`,
        shown: `${kind} | Level ${i + 1}`,
        taps: [kind, LEVELS[i] ?? ""],
        address: `/#/${route}game?${route}_level=${i + 1}`,
        titles: [kind, "Virelune"],
      },
    ];
  }),
];

for (const { name, shown, taps, address, titles } of screens) {
  test(`a reload on ${name} keeps its place, and each back gesture after it does one thing`, async ({
    page,
  }) => {
    await openFromBefore(page, taps);
    if (taps.length === 2) await instructions(page).getByRole("button", { name: "OK" }).tap();
    await expect(title(page)).toHaveText(shown);
    await expect(page).toHaveURL(new RegExp(`${address.replace(/[?]/g, "\\?")}$`));
    await settled(page);
    await page.reload();
    await expect(title(page)).toHaveText(shown);
    if (taps.length === 2) {
      // A fresh game: its instructions show again, and the first back gesture closes them.
      await expect(instructions(page)).toBeVisible();
      await expect(page.locator(".vl-stats")).toHaveText("Correct answers : 0/0 Points : 0");
      await settled(page);
      await page.goBack();
      await expect(instructions(page)).toHaveCount(0);
      await expect(title(page)).toHaveText(shown);
    }
    await expectBackTrail(page, titles);
  });
}

test("a reload with a dialog open keeps the screens and leaves no entry of the old dialog", async ({
  page,
}) => {
  await openFromBefore(page, ["Diatonic", "1 Octave descending"]);
  await expect(instructions(page)).toBeVisible();
  await page.reload();
  await instructions(page).getByRole("button", { name: "OK" }).tap();
  await expect(title(page)).toHaveText("Diatonic | Level 2");
  await expectBackTrail(page, ["Diatonic", "Virelune"]);
});

test("a reload after several reloads and screens still leaves after one gesture per screen", async ({
  page,
}) => {
  await openFromBefore(page, ["Diatonic"]);
  await page.reload();
  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Interval tables" }).tap();
  await page.reload();
  await page.reload();
  await expect(title(page)).toHaveText("Interval table");
  await expectBackTrail(page, ["Virelune"]);
});

test.describe("a reload that failed offline, then one online", () => {
  // No worker keeps the app, so the offline reload shows the browser's error page, which drops
  // the entry's state.
  test.use({ serviceWorkers: "block" });

  test("keeps the screens, and each back gesture still closes one", async ({ page, context }) => {
    await openFromBefore(page, ["Diatonic"]);
    await expect(title(page)).toHaveText("Diatonic");
    await context.setOffline(true);
    await expect(page.reload()).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
    await page.reload();
    await expect(title(page)).toHaveText("Diatonic");
    await expectBackTrail(page, ["Virelune"]);
  });
});

test("the back gesture closes the open dialog first, then its screen", async ({ page }) => {
  for (const [screen, shown, opens, dialog] of [
    ["Interval tables", "Interval table", /^Tonic .*, choose another tonic$/, "Tonic selection"],
    ["Your progress", "Progress", "Delete all", "Delete your history?"],
  ] as const) {
    await openFromBefore(page, [screen]);
    await expect(title(page)).toHaveText(shown);
    await page.getByRole("button", { name: opens }).tap();
    await expect(page.getByRole("dialog", { name: dialog })).toBeVisible();
    await settled(page);
    await page.goBack();
    await expect(page.getByRole("dialog", { name: dialog })).toHaveCount(0);
    await expect(title(page)).toHaveText(shown);
    await expectBackTrail(page, ["Virelune"]);
  }
});

test.describe("an address", () => {
  test("opens its quiz with the level menu and home beneath", async ({ page }) => {
    await page.goto(BEFORE);
    await page.goto("/#/arpeggiogame?arpeggio_level=2");
    await expect(title(page)).toHaveText("Arpeggio | Level 2");
    await instructions(page).getByRole("button", { name: "OK" }).tap();
    await expect(page.locator(".vl-answer")).toHaveCount(7);
    await expectBackTrail(page, ["Arpeggio", "Virelune"]);
  });

  for (const address of [
    "/#/nowhere",
    "/#/diatonicgame?diatonic_level=4",
    "/#/diatonicgame",
    "/#/table?tone=3",
  ]) {
    test(`${address} names no screen and opens home`, async ({ page }) => {
      await page.goto(BEFORE);
      await page.goto(address);
      await expect(title(page)).toHaveText("Virelune");
      await expect(page.getByRole("button", { name: "Diatonic" })).toBeVisible();
      await expectBackTrail(page, []);
    });
  }
});

/** Two taps 60 ms apart at the middle of an element, as a quick thumb makes them. */
async function doubleTap(page: Page, name: string): Promise<void> {
  await settled(page);
  const box = await page.getByRole("button", { name }).boundingBox();
  if (box === null) throw new Error(`${name} is not shown`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
}

test.describe("a double tap acts once", () => {
  test("on a home row, which opens one level menu", async ({ page }) => {
    await openFromBefore(page, []);
    await doubleTap(page, "Diatonic");
    await expect(title(page)).toHaveText("Diatonic");
    await expect(page.getByRole("button", { name: "1 Octave ascending" })).toBeEnabled();
    // Had the second tap gone through, the quiz would be open and its instructions with it.
    await expect(instructions(page)).toHaveCount(0);
    await expectBackTrail(page, ["Virelune"]);
  });

  test("on a level row, which opens one quiz", async ({ page }) => {
    await openFromBefore(page, ["Diatonic"]);
    await doubleTap(page, "1 Octave asc. & desc.");
    await instructions(page).getByRole("button", { name: "OK" }).tap();
    await expect(title(page)).toHaveText("Diatonic | Level 3");
    await expectBackTrail(page, ["Diatonic", "Virelune"]);
  });
});
