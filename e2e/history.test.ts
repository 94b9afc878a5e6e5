import { readFile } from "node:fs/promises";
import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { App } from "./app";
import { audioProbeScript } from "./audioProbe";
import { chromiumPage } from "./engines/chromium";
import { pageToolsScript } from "./pageTools";
import { summary, test } from "./quizScreen";

const DATABASE = "virelune-history";

/** Two answers and a game as the first version of the app kept them. */
const FIRST_VERSION = {
  answers: [
    {
      kind: "diatonic",
      level: 1,
      tonic_tone: 14,
      second_tone: 18,
      interval_asked: 4,
      interval_answered: 4,
      correct: true,
      replays: 1,
      points: 4,
      answered_at: 1_600_000_000_000,
    },
    {
      kind: "diatonic",
      level: 1,
      tonic_tone: 15,
      second_tone: null,
      interval_asked: null,
      interval_answered: null,
      correct: false,
      replays: 0,
      points: 0,
      answered_at: 1_600_000_001_000,
    },
  ],
  games: [
    {
      kind: "diatonic",
      level: 3,
      counter_correct: 12,
      counter_total: 20,
      ratio: 60,
      points: 58,
      finished_at: 1_600_000_060_000,
    },
  ],
};

/** Makes the database as the first version of the app made it, with these records. */
function makeFirstVersion(page: Page): Promise<void> {
  return page.evaluate(
    ([name, { answers, games }]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore("answers", { autoIncrement: true });
          open.result.createObjectStore("games", { autoIncrement: true });
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(["answers", "games"], "readwrite");
          for (const answer of answers) tx.objectStore("answers").add(answer);
          for (const game of games) tx.objectStore("games").add(game);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DATABASE, FIRST_VERSION] as const,
  );
}

/** The version of the database and its records, read without the app. */
function database(page: Page): Promise<{ version: number; answers: unknown[]; games: unknown[] }> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(["answers", "games"]);
          const answers = tx.objectStore("answers").getAll();
          const games = tx.objectStore("games").getAll();
          tx.oncomplete = () => {
            db.close();
            resolve({ version: db.version, answers: answers.result, games: games.result });
          };
        };
      }),
    DATABASE,
  );
}

/** Another tab of the app in the same browser, driven as the test's own. */
async function otherTab(context: BrowserContext): Promise<{ page: Page; app: App }> {
  const page = await context.newPage();
  await page.addInitScript(pageToolsScript);
  await page.addInitScript(audioProbeScript);
  return { page, app: new App(chromiumPage(page)) };
}

/** A page of the app's origin that does not start the app, to look at the database from. */
async function outsideTheApp(page: Page): Promise<void> {
  await page.route("**/favicon.ico", (route) => route.fulfill({ status: 204 }));
  await page.goto("/manifest.webmanifest");
}

test("a database of the first version is upgraded in place: its records stay, new answers get their times", async ({
  page,
  app,
}, testInfo) => {
  test.setTimeout(60_000);
  await outsideTheApp(page);
  await makeFirstVersion(page);

  await app.openQuiz("/", "Diatonic", "1 Octave ascending");
  const { tonic, second } = await app.askQuestion();
  const audioTime = () => page.evaluate(() => window.__audio?.currentTime ?? 0);
  // The tap comes once the second note really sounds.
  await page.waitForFunction((at) => (window.__audio?.currentTime ?? 0) > at, second.startsAt);
  await app.tap(app.rightAnswer(second.path));
  const tappedBy = await audioTime();
  await expect.poll(async () => (await database(page)).answers.length).toBe(3);

  const { version, answers } = await database(page);
  expect(version).toBe(2);
  const untimed = { started_at: null, answer_ms: null };
  expect(answers.slice(0, 2)).toEqual(FIRST_VERSION.answers.map((a) => ({ ...a, ...untimed })));
  const timed = answers[2] as { started_at: number; answer_ms: number; correct: boolean };
  expect(timed.correct).toBe(true);
  expect(Number.isInteger(timed.answer_ms)).toBe(true);
  // From the tonic, which the page sets to sound a few ms ahead, to the tap.
  const gap = (second.startsAt - tonic.startsAt) * 1000;
  expect(timed.answer_ms).toBeGreaterThan(gap);
  expect(timed.answer_ms).toBeLessThan((tappedBy - tonic.startsAt) * 1000 + 100);

  await page.goto("/");
  await page.getByRole("button", { name: "Your progress" }).tap();
  await expect(page.locator(".vl-progress")).toContainText("3 answers so far, 1 game finished.");
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export" }).tap();
  const file = testInfo.outputPath("history.json");
  await (await download).saveAs(file);
  const exported = JSON.parse(await readFile(file, "utf8"));
  expect(exported.format).toBe(2);
  expect(exported.answers).toEqual(answers);
  expect(exported.games).toEqual(FIRST_VERSION.games);
});

test("where the browser refuses to keep the history, the user is told once and Progress says so", async ({
  page,
  app,
}, testInfo) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException("The user denied permission to access the database.", "UnknownError");
    };
  });
  const notice = page.getByRole("status").filter({ hasText: "Your answers are not being kept" });
  await app.openQuiz("/", "Chromatic", "1 Octave ascending");
  await app.tap({ selector: ".vl-play" });
  await app.tap({ selector: ".vl-answer:first-child" });
  await expect(notice).toHaveText(
    "Your answers are not being kept: this browser refused to store them. They last until you close Virelune. OK",
  );
  await expect(notice).toHaveCount(1);
  await shoot(page, testInfo, "storage-notice");
  await notice.getByRole("button", { name: "OK" }).tap();
  await expect(notice).toHaveCount(0);
  await app.tap({ selector: ".vl-play" });
  await app.tap({ selector: ".vl-answer:first-child" });
  await expect(page.locator(".vl-answer").first()).toBeDisabled();
  await expect(notice).toHaveCount(0);

  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Your progress" }).tap();
  await expect(page.locator(".vl-progress")).toContainText("2 answers so far");
  await expect(page.locator(".vl-progress-data")).toContainText(
    "Your history is not being kept: this browser refused to store it. It lasts until you close Virelune; export it to keep a copy.",
  );
  await expect(notice).toHaveCount(0);
  await page.locator(".vl-progress-data").scrollIntoViewIfNeeded();
  await shoot(page, testInfo, "progress-not-kept");
});

// The tab goes at once, while the last writes may still be on their way: each try is a test.
for (const attempt of [1, 2, 3]) {
  test(`a tab closed right after the last answer keeps that answer and its game, or neither (${attempt})`, async ({
    context,
  }) => {
    test.setTimeout(60_000);
    const { page, app } = await otherTab(context);
    await app.openQuiz("/", "Diatonic", "1 Octave ascending");
    for (let i = 0; i < 19; i++) {
      const { second } = await app.askQuestion();
      await app.tap(await app.wrongAnswer(second.path));
    }
    const { second } = await app.askQuestion();
    await app.tap(app.rightAnswer(second.path));
    await page.close();

    const look = await context.newPage();
    await outsideTheApp(look);
    const { answers, games } = await database(look);
    expect([
      [19, 0],
      [20, 1],
    ]).toContainEqual([answers.length, games.length]);
  });
}

test("a summary counts the best another tab stored while this game was played", async ({
  page,
  app,
  context,
}) => {
  test.setTimeout(120_000);
  const BEST = "This is your best score at this level!";
  const other = await otherTab(context);
  await other.app.openQuiz("/", "Diatonic", "1 Octave ascending");
  await page.bringToFront();
  await app.openQuiz("/", "Diatonic", "1 Octave ascending");
  for (let i = 0; i < 20; i++) {
    const { second } = await app.askQuestion();
    await app.tap(app.rightAnswer(second.path));
  }
  await expect(summary(page)).toContainText(BEST);

  // The other tab opened its quiz before that game was stored, and scores less.
  await other.page.bringToFront();
  for (let i = 0; i < 20; i++) {
    const { second } = await other.app.askQuestion();
    await other.app.tap(
      i === 0 ? other.app.rightAnswer(second.path) : await other.app.wrongAnswer(second.path),
    );
  }
  await expect(summary(other.page)).toContainText("a total score of 5.");
  await expect(summary(other.page)).not.toContainText(BEST);
  expect(await other.app.problems()).toEqual([]);
});

test("a newer version's upgrade in another tab: the old tab holds its answers and says to reload; the newer one takes them in", async ({
  page,
  app,
  context,
}, testInfo) => {
  test.setTimeout(60_000);
  // Right answers: a wrong one waits for its question to be done with before it is written.
  const answerOne = async () => {
    const { second } = await app.askQuestion();
    await app.tap(app.rightAnswer(second.path));
    await expect(page.locator(".vl-answer").first()).toBeDisabled();
  };
  await app.openQuiz("/", "Chromatic", "1 Octave ascending");
  await answerOne();
  await expect.poll(async () => (await database(page)).answers.length).toBe(1);

  // The newer tab's upgrade: a version beyond this build's, which keeps the stores.
  const newer = await context.newPage();
  await outsideTheApp(newer);
  await newer.evaluate(
    ([name, version]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
    [DATABASE, 3] as const,
  );
  await page.bringToFront();
  await answerOne();
  // The notice takes its room at the foot as the answer's write fails: the next tap waits for it.
  const notice = page.getByRole("status").filter({ hasText: "updated in another tab" });
  await expect(notice).toHaveText(
    "Virelune was updated in another tab. Reload to keep your progress. OK",
  );
  await answerOne();
  await shoot(page, testInfo, "updated-elsewhere");
  const held = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem("history_held") ?? "null")?.answers.length);
  expect(await held()).toBe(2);

  // Reloaded as the newer version: its database opens, and it takes in what was held.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (name: string) {
      return open.call(this, name, 3);
    };
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Your progress" }).tap();
  await expect(page.locator(".vl-progress")).toContainText("3 answers so far");
  expect(await held()).toBe(0);
  expect((await database(page)).answers).toHaveLength(3);
});

test("a large import shows its progress, and its Cancel leaves the history as it was", async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const file = (count: number) => ({
    name: "history.json",
    mimeType: "application/json",
    buffer: Buffer.from(
      JSON.stringify({
        app: "virelune",
        format: 2,
        answers: Array.from({ length: count }, (_, i) => ({
          ...FIRST_VERSION.answers[0],
          answered_at: 1_600_000_000_000 + i,
          started_at: null,
          answer_ms: 1500 + (i % 900),
        })),
        games: [],
      }),
    ),
  });
  await page.goto("/");
  await page.getByRole("button", { name: "Your progress" }).tap();
  const input = page.locator("input[type=file]");
  await input.setInputFiles(file(3));
  await expect(page.getByRole("status")).toHaveText("Imported 3 answers and 0 games.");

  await input.setInputFiles(file(80_000));
  await page
    .getByRole("dialog", { name: "Replace your history?" })
    .getByRole("button", { name: "Replace" })
    .tap();
  const bar = page.getByRole("progressbar", { name: "Importing your history" });
  await expect(bar).toBeVisible();
  await page.locator(".vl-progress-importing").getByRole("button", { name: "Cancel" }).tap();
  await expect(page.getByRole("status")).toHaveText("Import cancelled. Your history is as it was.");
  await expect(bar).toHaveCount(0);
  await expect(page.locator(".vl-progress-count").first()).toHaveText(
    "3 answers so far, 0 games finished.",
  );
  expect((await database(page)).answers).toHaveLength(3);

  await input.setInputFiles(file(80_000));
  await page
    .getByRole("dialog", { name: "Replace your history?" })
    .getByRole("button", { name: "Replace" })
    .tap();
  await expect(bar).toBeVisible();
  await shoot(page, testInfo, "import-progress", bar);
  await expect(page.getByRole("status")).toHaveText("Imported 80000 answers and 0 games.", {
    timeout: 60_000,
  });
});

/** Screenshots in both themes at the phone sizes, for a person to look at. */
async function shoot(
  page: Page,
  testInfo: { outputPath(name: string): string },
  name: string,
  shown?: Locator,
) {
  const sizes = [
    [390, 844],
    [320, 568],
  ] as const;
  for (const scheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      await shown?.scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath(`${name}-${scheme}-${width}.png`) });
    }
  }
  await page.emulateMedia({ colorScheme: "light" });
  await page.setViewportSize({ width: 360, height: 640 });
}
