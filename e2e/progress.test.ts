import { readFile } from "node:fs/promises";
import { expect, type Page } from "@playwright/test";
import type { AnswerRecord } from "../src/platform/ports";
import { historyFileText } from "../src/progress/historyFile";
import { openProgressWith } from "./progressHistory";
import { summary, test } from "./quizScreen";
import { settled } from "./shell";

const BEST = "This is your best score at this level!";
const progress = (page: Page) => page.locator(".vl-progress");

async function openProgress(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Your progress" }).tap();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Progress");
  await expect(progress(page)).not.toContainText("Reading your history");
}

/** The points the quiz screen shows at the end of its game. */
async function pointsShown(page: Page): Promise<number> {
  await expect(summary(page)).toBeVisible();
  const stats = (await page.locator(".vl-stats").textContent()) ?? "";
  return Number(/Points\s*:\s*([\d.]+)/.exec(stats)?.[1]);
}

/** Right and asked answers summed over the figures of one kind's accuracy chart. */
async function barTotals(page: Page, kind: string): Promise<[number, number]> {
  const counts = await page
    .getByRole("region", { name: kind })
    .locator(".vl-acc-count")
    .allTextContents();
  return counts.reduce<[number, number]>(
    ([right, asked], count) => {
      const [, r = "0", a = "0"] = /^(\d+) of (\d+)$/.exec(count) ?? [];
      return [right + Number(r), asked + Number(a)];
    },
    [0, 0],
  );
}

/** The Progress screen's figures, without the line that says what the last action did. */
async function figures(page: Page): Promise<string> {
  return (await page.locator(".vl-progress").innerText()).replace(/^Imported.*$/m, "").trimEnd();
}

test("two games are kept: after a reload the Progress screen and the level menu show them", async ({
  page,
  app,
}) => {
  test.setTimeout(120_000);
  await app.openQuiz("/", "Diatonic", "1 Octave ascending");
  for (let question = 0; question < 20; question++) {
    const { second } = await app.askQuestion();
    await app.tap(app.rightAnswer(second.path));
  }
  expect(await pointsShown(page)).toBe(100);
  await expect(summary(page)).toContainText(BEST);
  await summary(page).getByRole("button", { name: "Restart" }).tap();
  await page
    .getByRole("dialog", { name: "Instructions" })
    .getByRole("button", { name: "OK" })
    .tap();
  await app.playThrough();
  const second = await pointsShown(page);
  expect(second).toBeLessThan(100);
  await expect(summary(page)).not.toContainText(BEST);
  const right = Number(
    /(\d+)\s*\/\s*20/.exec((await page.locator(".vl-stats").textContent()) ?? "")?.[1],
  );

  await page.reload();
  await openProgress(page);
  await expect(progress(page)).toContainText("40 answers so far, 2 games finished.");
  const diatonic = page.getByRole("region", { name: "Diatonic" });
  await expect(diatonic.locator(".vl-progress-count")).toHaveText("40 answers so far");
  expect(await barTotals(page, "Diatonic")).toEqual([20 + right, 40]);
  await expect(page.getByRole("region", { name: "Arpeggio" })).toContainText("No answers yet");
  const best = page.locator(".vl-progress-table", { hasText: "Best score per level" });
  await expect(best.locator("tbody tr").first().locator("td")).toHaveText(["100", "–", "–"]);
  await expect(diatonic).toContainText("Level 1: 2 games so far; a trend shows from 5 games.");
  await expect(diatonic.locator(".vl-level-1 circle")).toHaveCount(2);

  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Diatonic" }).tap();
  await expect(page.locator(".vl-menu-item")).toHaveText([
    "1 Octave ascending Best 100",
    "1 Octave descending",
    "1 Octave asc. & desc.",
  ]);
});

test("export, delete and import give back the same figures; a damaged file changes nothing", async ({
  page,
  app,
}, testInfo) => {
  test.setTimeout(60_000);
  await app.openQuiz("/", "Chromatic", "1 Octave asc. & desc.");
  await app.playThrough();
  await pointsShown(page);
  await openProgress(page);
  await expect(progress(page)).toContainText("20 answers so far, 1 game finished.");
  const before = await figures(page);

  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export" }).tap();
  const file = testInfo.outputPath("history.json");
  await (await download).saveAs(file);

  await page.getByRole("button", { name: "Delete all" }).tap();
  await page
    .getByRole("dialog", { name: "Delete your history?" })
    .getByRole("button", { name: "Delete" })
    .tap();
  await expect(page.getByRole("status")).toHaveText("History deleted.");
  await expect(progress(page)).toContainText("No answers yet, 0 games finished.");

  await page.locator("input[type=file]").setInputFiles(file);
  await expect(page.getByRole("status")).toHaveText("Imported 20 answers and 1 game.");
  expect(await figures(page)).toBe(before);

  const text = await readFile(file, "utf8");
  const damaged = text.replace('"kind":"chromatic"', '"kind":"modal"');
  await page.locator("input[type=file]").setInputFiles({
    name: "damaged.json",
    mimeType: "application/json",
    buffer: Buffer.from(damaged),
  });
  const refused = page.getByRole("dialog", { name: "Import refused" });
  await expect(refused).toContainText("This history file is damaged: answer 1 is not readable.");
  // Closing the dialog takes its history entry back; a reload before that lands is aborted.
  const entryGone = page.evaluate(
    () =>
      new Promise<void>((resolve) => addEventListener("popstate", () => resolve(), { once: true })),
  );
  await refused.getByRole("button", { name: "OK" }).tap();
  await entryGone;
  await page.reload();
  await openProgress(page);
  expect(await figures(page)).toBe(before);
});

test("where IndexedDB refuses, as in a private window, the game and the screens go on", async ({
  page,
  app,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException(
        "A mutation operation was attempted on a database that did not allow mutations.",
        "InvalidStateError",
      );
    };
  });
  const errors: string[] = [];
  const infos: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
    if (message.type() === "info") infos.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await app.openQuiz("/", "Arpeggio", "1 Octave descending");
  await app.playThrough();
  const points = await pointsShown(page);
  await summary(page).getByRole("button", { name: "Back" }).tap();
  // A finished game has a best score, even one of 0 points.
  await expect(page.locator(".vl-menu-item").nth(1)).toHaveText(
    `1 Octave descending Best ${points}`,
  );
  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Your progress" }).tap();
  await expect(progress(page)).toContainText("20 answers so far, 1 game finished.");
  expect(errors).toEqual([]);
  expect(infos.filter((line) => line.includes("History unavailable"))).toHaveLength(1);
});

test("a ring shows on Export, Import and Delete all for the keyboard's focus, not after a tap", async ({
  page,
}) => {
  await openProgress(page);
  const outline = (target: string) =>
    page.locator(target).evaluate((el) => getComputedStyle(el).outlineStyle);
  const exportButton = page.getByRole("button", { name: "Export" });
  const deleteAll = page.getByRole("button", { name: "Delete all" });
  const download = page.waitForEvent("download");
  await exportButton.tap();
  await download;
  await expect(exportButton).toBeFocused();
  expect(await outline(".vl-progress-button >> nth=0")).toBe("none");
  await deleteAll.tap();
  const dialog = page.getByRole("dialog", { name: "Delete your history?" });
  await dialog.getByRole("button", { name: "Cancel" }).tap();
  await expect(dialog).toHaveCount(0);
  // The dialog gives the focus back to the button that opened it, still without a ring, and
  // the history's step back as it closes leaves it there.
  await settled(page);
  await expect(deleteAll).toBeFocused();
  expect(await outline(".vl-progress-button >> nth=-1")).toBe("none");

  // After the download the browser may have taken the window's focus: the keys need it back.
  await page.bringToFront();
  await page.keyboard.press("Shift+Tab");
  await expect(page.locator("input[type=file]")).toBeFocused();
  await expect.poll(() => outline("label.vl-progress-button")).toBe("dashed");
  await page.keyboard.press("Shift+Tab");
  await expect(exportButton).toBeFocused();
  await expect.poll(() => outline(".vl-progress-button >> nth=0")).toBe("dashed");
});

/** Answers to one interval a minute apart from `at`, one a mark: "r" right, "w" wrong. */
function answers(kind: string, asked: number, pattern: string, at: number): AnswerRecord[] {
  return [...pattern].map((mark, i) => ({
    answered_at: at + i * 60_000,
    kind,
    level: asked > 0 ? 1 : 2,
    tonic_tone: 20,
    second_tone: 20 + asked,
    interval_asked: asked,
    interval_answered: mark === "r" ? asked : asked + Math.sign(asked),
    correct: mark === "r",
    replays: 0,
    points: mark === "r" ? 5 : 0,
  }));
}

/** Each row of a region's mastery grid as "interval: up | down", in the words read out. */
async function gridRows(page: Page, region: string): Promise<string[]> {
  const rows = page.getByRole("region", { name: region }).locator(".vl-mastery tbody tr");
  return rows.evaluateAll((trs) =>
    trs.map((tr) => {
      const [label, ...cells] = [...tr.children].map((c) =>
        (c.textContent ?? "").replace(/[○◐✓]/g, "").replace(/\s+/g, " ").trim(),
      );
      return `${label}: ${cells.join(" | ")}`;
    }),
  );
}

test("an imported history shows in the mastery grids, each cell's category and due mark, and per instrument", async ({
  page,
}) => {
  const now = Date.now();
  const day = 86_400_000;
  const file = historyFileText({
    answers: [
      // The minor sixth down, learnt five days ago and missed: due again.
      ...answers("chromatic", -8, "rwrwrw", now - 5 * day),
      // The major third up, right ten times this morning on the guitar: mastered, not due
      // before days.
      ...answers("chromatic", 4, "rrrrrrrrrr", now - 3_600_000).map((a) => ({
        ...a,
        instrument: "guitar",
      })),
      // The fifth up, sung twice to the voice's tonic: new.
      ...answers("sing", 7, "rw", now - 2 * 3_600_000).map((a) => ({ ...a, instrument: "voice" })),
    ],
    games: [],
  });
  await openProgressWith(page, file);
  const all = await gridRows(page, "All answers");
  expect(all).toHaveLength(12);
  expect(all[3]).toBe("3: mastered | new");
  expect(all[6]).toBe("5: new | new");
  expect(all[7]).toBe("6m: new | learning, due");
  expect(all.filter((row) => row.includes("due"))).toHaveLength(1);
  await expect(page.getByRole("region", { name: "All answers" })).toContainText(
    "Mastery, 1 due today",
  );
  // Each kind's grid holds its own answers only.
  const chromatic = await gridRows(page, "Chromatic");
  expect([chromatic[6], chromatic[7]]).toEqual(["5: new | new", "6m: new | learning, due"]);
  expect(await gridRows(page, "Diatonic")).toEqual([]);
  const sing = page.getByRole("region", { name: "Sing" });
  await expect(sing.locator(".vl-progress-count")).toHaveText("2 answers so far");
  expect(await barTotals(page, "Sing")).toEqual([1, 2]);
  // Answers that name no instrument were played on the piano.
  const instruments = page.getByRole("table", { name: "Right answers per instrument" });
  await expect(instruments.locator("tbody tr")).toHaveText([
    /Piano\s*50%\s*3 of 6/,
    /Guitar\s*100%\s*10 of 10/,
    /Voice\s*1 of 2/,
  ]);
});
