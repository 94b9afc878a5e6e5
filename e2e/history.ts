import { expect, type Page } from "@playwright/test";
import type { AnswerRecord } from "../src/platform/ports";
import { historyFileText } from "../src/progress/historyFile";
import { openProgressWith } from "./progressHistory";

/**
 * Imports the answers on the Progress screen, as a user imports a file, then goes back home.
 * The file's format keeps no answer times.
 */
export async function importHistory(page: Page, answers: readonly AnswerRecord[]): Promise<void> {
  await openProgressWith(
    page,
    historyFileText({ answers: answers.map(({ answer_ms: _, ...kept }) => kept), games: [] }),
  );
  await expect(page.getByRole("status")).toHaveText(
    `Imported ${answers.length} answers and 0 games.`,
  );
  await page.getByRole("button", { name: "Back" }).tap();
}

/** Home's lines under the Focus entry. */
export const reviewLines = (page: Page) =>
  page
    .locator(".vl-menu-item", { hasText: "Focus on your weak spots" })
    .locator("+ .vl-menu-notes li");
