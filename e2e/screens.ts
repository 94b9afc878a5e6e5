import { expect, type Page } from "@playwright/test";
import { cellAnswers } from "../src/progress/testing/fixtures";
import { type App, button } from "./app";
import { importHistory, reviewLines } from "./history";
import { historyFile, openProgressWith } from "./progressHistory";
import { playButton, summary } from "./quizScreen";

/** The screen sizes a layout must serve: a small and a tall phone, sideways, a tablet. */
export const SCREENS = [
  { name: "phone", width: 360, height: 640 },
  { name: "tall", width: 390, height: 844 },
  { name: "landscape", width: 640, height: 360 },
  { name: "tablet", width: 768, height: 1024 },
] as const;

export const THEMES = ["light", "dark"] as const;

/** A screen, dialog or state of the app, and how to reach it from a fresh page. */
export interface Place {
  readonly name: string;
  reach(page: Page, app: App): Promise<void>;
  /** For a state that ends by itself: whether it still holds, and how to enter it again. */
  readonly passing?: {
    holds(page: Page): Promise<boolean>;
    enter(page: Page): Promise<void>;
  };
  /** The console errors the place makes on purpose. */
  readonly expectedProblems?: RegExp;
}

/**
 * What `look` sees in the place, which is still there when it ends: a passing state that ended
 * before or during the look is entered again and looked at again.
 */
export async function lookIn<T>(page: Page, place: Place, look: () => Promise<T>): Promise<T> {
  for (let tries = 0; tries < 3; tries++) {
    const { passing } = place;
    if (passing && !(await passing.holds(page))) await passing.enter(page);
    const seen = await look();
    if (!passing || (await passing.holds(page))) return seen;
  }
  throw new Error(`${place.name} passed during every look`);
}

const DAY_MS = 86_400_000;
const instructions = (page: Page) => page.getByRole("dialog", { name: "Instructions" });
const playingRows = (page: Page) => page.locator(".vl-table-row.selected");

/** Every place a user can be, each reached as a user would. */
export const PLACES: readonly Place[] = [
  { name: "home", reach: (page) => page.goto("/").then(() => undefined) },
  {
    name: "home-review",
    async reach(page) {
      // Days ago: the fourth up is due for review today, home says so under Focus.
      await importHistory(page, cellAnswers(5, "r r r r r", Date.now() - 10 * DAY_MS));
      await expect(reviewLines(page)).toHaveText(["1 interval to review today"]);
    },
  },
  {
    name: "menu",
    async reach(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "Chromatic" }).tap();
      await expect(page.getByRole("heading", { name: "Level selection" })).toBeVisible();
    },
  },
  {
    name: "instructions",
    async reach(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "Chromatic" }).tap();
      await page.getByRole("button", { name: "1 Octave ascending" }).tap();
      await expect(instructions(page)).toBeVisible();
    },
  },
  {
    name: "quiz-new",
    async reach(page, app) {
      await app.openQuiz("/", "Chromatic", "1 Octave ascending");
      await expect(instructions(page)).toHaveCount(0);
      await expect(playButton(page)).toBeEnabled();
    },
  },
  {
    name: "quiz-question",
    async reach(_page, app) {
      await app.openQuiz("/", "Chromatic", "1 Octave ascending");
      await app.askQuestion();
    },
  },
  {
    name: "quiz-right",
    async reach(page, app) {
      await app.openQuiz("/", "Arpeggio", "1 Octave descending");
      const { second } = await app.askQuestion();
      await app.tap(app.rightAnswer(second.path));
      await expect(page.locator(".vl-answer.good")).toHaveCount(1);
    },
  },
  {
    name: "quiz-wrong",
    async reach(page, app) {
      await app.openQuiz("/", "Chromatic", "1 Octave asc. & desc.");
      const { second } = await app.askQuestion();
      await app.tap(await app.wrongAnswer(second.path));
      await expect(page.getByRole("button", { name: /, your answer, wrong$/ })).toHaveCount(1);
      await expect(page.getByRole("button", { name: /, the right answer$/ })).toHaveCount(1);
    },
  },
  {
    name: "focus-question",
    async reach(_page, app) {
      await app.goto("/");
      await app.tap(button("Focus on your weak spots"));
      await app.tap(button("OK", "Instructions"));
      await app.askQuestion();
    },
  },
  {
    // A wrong answer's Compare playing, with spelled names: the staff drawn at run time.
    name: "quiz-compare",
    async reach(page, app) {
      await page.goto("/");
      await page.evaluate(() => localStorage.setItem("settings", '{"note_names":"spelled"}'));
      await app.openQuiz("/", "Chromatic", "1 Octave asc. & desc.");
      const { second } = await app.askQuestion();
      await app.tap(await app.wrongAnswer(second.path));
      await this.passing?.enter(page);
    },
    passing: {
      holds: async (page) =>
        /your answer/.test((await page.locator(".vl-staff").getAttribute("aria-label")) ?? ""),
      async enter(page) {
        await page.getByRole("button", { name: "Compare" }).tap();
        await expect(page.locator(".vl-staff")).toHaveAttribute("aria-label", /your answer/);
      },
    },
  },
  {
    name: "summary",
    async reach(page, app) {
      await app.openQuiz("/", "Diatonic", "1 Octave ascending");
      await app.playThrough();
      await expect(summary(page)).toBeVisible();
    },
  },
  {
    name: "progress",
    async reach(page) {
      // A history of some weeks, so that every chart and grid is drawn, one table shown.
      await openProgressWith(page, historyFile(20));
      await expect(page.locator(".vl-chart").first()).toBeVisible();
      await page.getByText("Show as table").first().tap();
      await expect(page.getByRole("table", { name: /^Points of each game/ }).first()).toBeVisible();
    },
  },
  {
    // Where the browser keeps no history, as in some private windows: the bar that says so.
    name: "storage-refused",
    async reach(page, app) {
      await page.addInitScript(() => {
        IDBFactory.prototype.open = () => {
          throw new DOMException("The user denied permission.", "UnknownError");
        };
      });
      await app.openQuiz("/", "Chromatic", "1 Octave ascending");
      const { second } = await app.askQuestion();
      await app.tap(app.rightAnswer(second.path));
      await expect(page.getByRole("status").filter({ hasText: "not being kept" })).toBeVisible();
    },
  },
  {
    name: "settings",
    async reach(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "Settings" }).tap();
      await expect(page.getByRole("switch").first()).toBeVisible();
    },
  },
  {
    name: "table",
    async reach(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "Interval tables" }).tap();
      await expect(page.locator(".vl-tonic-row")).toBeVisible();
    },
  },
  {
    name: "table-playing",
    async reach(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "Interval tables" }).tap();
      await this.passing?.enter(page);
    },
    // An interval sounds for under three seconds: less than a look at every size takes.
    passing: {
      holds: async (page) => (await playingRows(page).count()) === 1,
      async enter(page) {
        const fifth = page.getByRole("button", { name: "fifth up", exact: true });
        await expect(fifth).toBeEnabled({ timeout: 5000 });
        await fifth.tap();
        await expect(playingRows(page)).toHaveCount(1);
      },
    },
  },
  {
    name: "sing",
    async reach(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "Sing the interval" }).tap();
      await expect(page.getByRole("button", { name: "Start" })).toBeVisible();
    },
  },
  {
    // Without the microphone's permission, as the tests' browser is.
    name: "sing-refused",
    expectedProblems: /^Microphone error : /,
    async reach(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "Sing the interval" }).tap();
      await page.getByRole("button", { name: "Start" }).tap();
      await expect(page.getByRole("alert")).toBeVisible();
    },
  },
  {
    name: "tonic-dialog",
    async reach(page) {
      await page.goto("/");
      await page.getByRole("button", { name: "Interval tables" }).tap();
      await page.getByRole("button", { name: /^Tonic / }).tap();
      await expect(page.getByRole("dialog", { name: "Tonic selection" })).toBeVisible();
    },
  },
];
