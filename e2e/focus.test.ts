import { expect } from "@playwright/test";
import { CELLS } from "../src/progress/knowledge";
import { cellAnswers, times } from "../src/progress/testing/fixtures";
import { buildAnswersTable } from "../src/providers/answers/noteTable";
import { button } from "./app";
import { importHistory, reviewLines } from "./history";
import { test } from "./quizScreen";

const M6_DOWN = -8;
const SIX_DOWN = -9;
const MINUTE_MS = 60_000;

const TABLE = buildAnswersTable();
const toneOfPath = new Map(TABLE.map((entry) => [entry.audio_link, entry.tone]));
const tone = (path: string) => toneOfPath.get(path) ?? Number.NaN;

test("a Focus game on an imported history leans to its weak cell and the cell it is taken for", async ({
  page,
  app,
}) => {
  test.setTimeout(90_000);
  // An hour after the history, on its day: nothing is due for review yet.
  const at = Date.UTC(2027, 0, 2, 12);
  await page.clock.setFixedTime(at + 60 * MINUTE_MS);
  // Minor sixth down right 4 times in 10 and taken for the major sixth down the other 6; every
  // other cell mastered.
  await importHistory(
    page,
    CELLS.flatMap((cell, i) =>
      cellAnswers(
        cell,
        cell === M6_DOWN ? "w-9 r w-9 w-9 r w-9 r w-9 r w-9" : times(10, "r@2000"),
        at + i * MINUTE_MS,
      ),
    ),
  );
  await app.tap(button("Focus on your weak spots"));
  await app.expectTitle("Focus");
  await app.tap(button("OK", "Instructions"));
  // The listener takes m6 down for 6 down again, and names every other interval.
  const asked: number[] = [];
  for (let question = 0; question < 20; question++) {
    const { tonic, second } = await app.askQuestion();
    const interval = tone(second.path) - tone(tonic.path);
    asked.push(interval);
    const answered = interval === M6_DOWN ? SIX_DOWN : interval;
    const note = TABLE[tone(tonic.path) + answered - 1];
    if (note === undefined) throw new Error(`no note ${answered} from ${tonic.path}`);
    await app.tap(app.rightAnswer(note.audio_link));
  }
  // A uniform draw over the 24 cells asks one 4 times or more in 1 game in 100.
  expect(asked.filter((c) => c === M6_DOWN).length).toBeGreaterThanOrEqual(4);
  expect(asked).toContain(SIX_DOWN);
  expect(asked.every((c, i) => c !== asked[i - 1])).toBe(true);
  const dialog = page.getByRole("dialog", { name: "Your score summary !" });
  await expect(dialog.getByRole("button")).toHaveText(["Back", "Restart"]);
});

test.describe("in Paris", () => {
  test.use({ timezoneId: "Europe/Paris" });

  test("home shows the intervals due and the days in a row on the phone's days", async ({
    page,
  }) => {
    // Saturday 2 January 23:59 in Paris (22:59 UTC).
    await page.clock.setFixedTime(Date.UTC(2027, 0, 2, 22, 59));
    await importHistory(page, [
      // Friday evening: the major second up, right at once, so due on Sunday.
      ...cellAnswers(2, "r r r", Date.UTC(2027, 0, 1, 19)),
      // Saturday evening: the fourth up, due on Monday.
      ...cellAnswers(5, "r r", Date.UTC(2027, 0, 2, 19)),
    ]);
    await expect(reviewLines(page)).toHaveText(["2 days in a row"]);
    // Two minutes on, Sunday in Paris and still Saturday in UTC.
    await page.clock.setFixedTime(Date.UTC(2027, 0, 2, 23, 1));
    await page.reload();
    await expect(reviewLines(page)).toHaveText(["1 interval to review today", "2 days in a row"]);
  });
});
