import { expect, type Page } from "@playwright/test";
import type { AnswerRecord, GameRecord } from "../src/platform/ports";
import { historyFileText } from "../src/progress/historyFile";

const DAY_MS = 86_400_000;
const KINDS = [
  { kind: "diatonic", offsets: [2, 4, 5, 7, 9, 11, 12] },
  { kind: "chromatic", offsets: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
  { kind: "sing", offsets: [3, 4, 5, 7, 12] },
] as const;

/**
 * A history file of `days` days up to now, each day one game of 20 of every kind in `kinds`
 * (levels in turn), the user getting better by the day, every other day on the guitar; seeded,
 * so the same each run.
 */
export function historyFile(days: number, kinds = KINDS.length): string {
  const answers: AnswerRecord[] = [];
  const games: GameRecord[] = [];
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const first = Date.now() - days * DAY_MS;
  for (let day = 0; day < days; day++) {
    KINDS.slice(0, kinds).forEach(({ kind, offsets }, k) => {
      const level = 1 + ((day + k) % 3);
      let at = first + day * DAY_MS + k * 3_600_000;
      let points = 0;
      let right = 0;
      for (let q = 0; q < 20; q++) {
        const sign = level === 1 || (level === 3 && random() < 0.5) ? 1 : -1;
        const index = Math.floor(random() * offsets.length);
        const asked = sign * (offsets[index] ?? 1);
        // Wide intervals stay harder; every interval gets easier by the day.
        const correct = random() < 0.45 + (0.5 * day) / days - index * 0.02;
        const other = offsets[(index + 1) % offsets.length] ?? 1;
        const won = correct ? 5 : 0;
        points += won;
        if (correct) right++;
        at += 8000;
        answers.push({
          answered_at: at,
          kind,
          level,
          tonic_tone: 20,
          second_tone: 20 + asked,
          interval_asked: asked,
          interval_answered: correct ? asked : sign * other,
          correct,
          replays: 0,
          points: won,
          ...(kind === "sing" ? { sung_cents: correct ? 12 : 180 } : {}),
          ...(day % 2 === 1 ? { instrument: "guitar" } : {}),
        });
      }
      games.push({
        kind,
        level,
        counter_correct: right,
        counter_total: 20,
        ratio: right * 5,
        points,
        finished_at: at + 1000,
      });
    });
  }
  return historyFileText({ answers, games });
}

/** Opens the Progress screen from home and imports the file's history into it. */
export async function openProgressWith(page: Page, file: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Your progress" }).tap();
  await expect(page.locator(".vl-progress")).not.toContainText("Reading your history");
  await page.locator("input[type=file]").setInputFiles({
    name: "history.json",
    mimeType: "application/json",
    buffer: Buffer.from(file),
  });
  await expect(page.getByRole("status")).toContainText("Imported");
}
