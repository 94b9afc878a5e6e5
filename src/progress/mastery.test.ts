import { describe, expect, it } from "vitest";
import { RecordingLog } from "../platform/testing/RecordingLog";
import { type MasteryGrid, masteryGrids } from "./mastery";
import { FakeCalendar } from "./testing/FakeCalendar";
import { answersOf, cellAnswers, times } from "./testing/fixtures";

const DAY_MS = 86_400_000;
const FIRST = Date.UTC(2026, 4, 1, 9);

// Chromatic answers on one morning, and two sung answers long before.
const CONTENTS = {
  answers: [
    ...answersOf("sing 4 4\nsing 4 3"),
    ...cellAnswers(4, times(10, "r@1500"), FIRST),
    ...cellAnswers(-9, "r@2000 w-8@4000 r@2500 w-8 r@3000 r", FIRST + 60_000),
    ...cellAnswers(7, "r@1200 r@1400", FIRST + 120_000),
  ],
  games: [],
};

function grids(daysLater: number): Record<string, MasteryGrid> {
  const calendar = new FakeCalendar(FIRST + daysLater * DAY_MS + 3_600_000, "UTC");
  const { all, byKind } = masteryGrids(CONTENTS, calendar, new RecordingLog());
  return { all, ...Object.fromEntries(byKind) };
}

/** A grid's cells as "cell category answers median due". */
function cells(grid: MasteryGrid | undefined, ...wanted: number[]): string[] {
  const all = grid?.rows.flatMap((r) => [r.up, r.down]) ?? [];
  return wanted.map((cell) => {
    const c = all.find((x) => x.cell === cell);
    return c
      ? `${cell} ${c.category} ${c.answers} ${c.median_ms ?? "-"} ${c.due}`
      : `${cell} absent`;
  });
}

describe("the mastery grids", () => {
  it("come for all answers first, then each kind, with that kind's intervals as rows", () => {
    const g = grids(0);
    expect(Object.keys(g)).toEqual(["all", "diatonic", "arpeggio", "chromatic", "focus", "sing"]);
    expect(g.all?.rows.map((r) => r.label)).toEqual([
      ...["2m", "2", "3m", "3", "4", "♭5", "5", "6m", "6", "7m", "7", "8"],
    ]);
    expect(g.diatonic?.rows.map((r) => [r.label, r.up.cell, r.down.cell])[1]).toEqual([
      "3rd",
      4,
      -4,
    ]);
  });

  it("show each cell's category, answers and median time, from its own kind's answers", () => {
    const g = grids(0);
    expect(cells(g.all, 4, -9, 7, 1)).toEqual([
      "4 mastered 12 1500 false",
      "-9 learning 6 2750 false",
      "7 new 2 1300 false",
      "1 new 0 - false",
    ]);
    expect(cells(g.chromatic, 4)).toEqual(["4 mastered 10 1500 false"]);
    expect(cells(g.sing, 4, -9)).toEqual(["4 new 2 - true", "-9 new 0 - false"]);
    expect(cells(g.diatonic, 4, -8)).toEqual(["4 new 0 - false", "-8 absent"]);
  });

  it("mark due the cells whose review day has come, and count them", () => {
    const later = grids(30);
    expect(cells(later.chromatic, 4, -9, 7, 1).map((c) => c.endsWith("true"))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect([later.chromatic?.due, grids(0).chromatic?.due]).toEqual([3, 0]);
  });
});
