import { expect, type Page } from "@playwright/test";
import {
  askQuestion,
  openQuiz,
  playButton,
  playThrough,
  rightAnswer,
  summary,
  wrongAnswer,
} from "./quizScreen";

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
  reach(page: Page): Promise<void>;
}

const instructions = (page: Page) => page.getByRole("dialog", { name: "Instructions" });

/** Every place a user can be, each reached as a user would. */
export const PLACES: readonly Place[] = [
  { name: "home", reach: (page) => page.goto("/").then(() => undefined) },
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
    async reach(page) {
      await openQuiz(page, "Chromatic", "1 Octave ascending");
      await expect(instructions(page)).toHaveCount(0);
      await expect(playButton(page)).toBeEnabled();
    },
  },
  {
    name: "quiz-question",
    async reach(page) {
      await openQuiz(page, "Chromatic", "1 Octave ascending");
      await askQuestion(page);
    },
  },
  {
    name: "quiz-right",
    async reach(page) {
      await openQuiz(page, "Arpeggio", "1 Octave descending");
      const { second } = await askQuestion(page);
      await rightAnswer(page, second.path).tap();
      await expect(page.locator(".vl-answer.good")).toHaveCount(1);
    },
  },
  {
    name: "quiz-wrong",
    async reach(page) {
      await openQuiz(page, "Chromatic", "1 Octave asc. & desc.");
      const { second } = await askQuestion(page);
      await wrongAnswer(page, second.path).tap();
      await expect(page.locator(".vl-answer.correct")).toHaveCount(1);
    },
  },
  {
    name: "summary",
    async reach(page) {
      await openQuiz(page, "Diatonic", "1 Octave ascending");
      await playThrough(page);
      await expect(summary(page)).toBeVisible();
    },
  },
  {
    name: "progress",
    async reach(page) {
      // After a game, so that its figures and charts are drawn.
      await openQuiz(page, "Diatonic", "1 Octave ascending");
      await playThrough(page);
      await summary(page).getByRole("button", { name: "Back" }).tap();
      await page.getByRole("button", { name: "Back" }).tap();
      await page.getByRole("button", { name: "Your progress" }).tap();
      await expect(page.getByRole("heading", { level: 1 })).toHaveText("Progress");
      await expect(page.locator(".vl-chart").first()).toBeVisible();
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
      await page.getByRole("button", { name: "fifth up", exact: true }).tap();
      await expect(page.locator(".vl-table-row.selected")).toHaveCount(1);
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
