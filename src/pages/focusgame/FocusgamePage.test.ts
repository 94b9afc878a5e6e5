import { describe, expect, it } from "vitest";
import type { AnswerRecord } from "../../platform/ports";
import { SeededRandom } from "../../platform/SeededRandom";
import { FakeDialogs } from "../../platform/testing/FakeDialogs";
import { flush } from "../../platform/testing/flush";
import { MemoryStore } from "../../platform/testing/MemoryStore";
import { CELLS, type Cell } from "../../progress/knowledge";
import { FakeCalendar } from "../../progress/testing/FakeCalendar";
import { cellAnswers, times } from "../../progress/testing/fixtures";
import { AlertsProvider } from "../../providers/alerts/AlertsProvider";
import type { AnswerChoice } from "../../providers/answers/AnswerChoice";
import {
  type GameFixture,
  gameFixture,
  playQuestion,
  type ScreenMaker,
} from "../../quiz/testing/gameFixture";
import { FocusgamePage } from "./FocusgamePage";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const M6_DOWN = -8;
const SIX_DOWN = -9;

// Minor sixth down right 4 times in 10 and taken for the major sixth down the other 6; every
// other cell mastered. All on 1970-01-01 (UTC), in its first hour.
const WEAK: AnswerRecord[] = CELLS.flatMap((cell, i) =>
  cellAnswers(
    cell,
    cell === M6_DOWN ? "w-9 r w-9 w-9 r w-9 r w-9 r w-9" : times(10, "r@2000"),
    i * 100_000,
  ),
);

/** The Focus game on the fixture's services, its history holding `records`, on `day`. */
function focusGame(records: readonly AnswerRecord[], day = 0): ScreenMaker {
  const calendar = new FakeCalendar(day * DAY_MS + HOUR_MS, "UTC");
  return (_level, deps) => {
    void deps.history.replace({ answers: records, games: [] });
    return new FocusgamePage({ ...deps, calendar });
  };
}

const focusFixture = (seed: number, records = WEAK, day = 0) =>
  gameFixture("chromatic", 3, new SeededRandom(seed), focusGame(records, day));

/** Answers as the weak listener would: 6 down for m6 down, every other cell right. */
async function answerAsTheListener(f: GameFixture): Promise<Cell> {
  await playQuestion(f);
  const asked = f.page.question.random_number_second_note_interval ?? 0;
  const answered = asked === M6_DOWN ? SIX_DOWN : asked;
  f.page.playerAnswer(f.page.answers[Math.abs(answered) - 1] as AnswerChoice);
  await flush();
  return asked;
}

async function playGame(f: GameFixture): Promise<Cell[]> {
  const asked: Cell[] = [];
  for (let i = 0; i < 20; i++) asked.push(await answerAsTheListener(f));
  await f.timers.advance(1500);
  return asked;
}

const timesIn = (game: readonly Cell[], cell: Cell) => game.filter((c) => c === cell).length;
const mean = (values: readonly number[]) => values.reduce((s, v) => s + v, 0) / values.length;

describe("the Focus game", () => {
  it("leans its questions to the weak cell and the cell it is taken for, as it hears them answered", async () => {
    const games: Cell[][] = [];
    for (let seed = 1; seed <= 10; seed++) games.push(await playGame(await focusFixture(seed)));
    // A uniform draw over 24 cells gives each 0.83 a game.
    expect(mean(games.map((g) => timesIn(g, M6_DOWN)))).toBeGreaterThanOrEqual(5);
    // 6 down, which m6 down is taken for, comes early in every game (a uniform draw asks a cell
    // in the first 6 questions of 2 games in 9); named at once, it rests for the rest of it.
    for (const game of games) {
      expect(game.indexOf(SIX_DOWN)).toBeLessThan(6);
      expect(timesIn(game, SIX_DOWN)).toBe(1);
    }
    for (const game of games) expect(game.every((c, i) => c !== game[i - 1])).toBe(true);
  });

  it("puts the cells due on the day it is begun first", async () => {
    // Every cell mastered on day 0; the fourth up missed at its first hearing that day, so due
    // on day 1, the others later.
    const due = CELLS.flatMap((cell, i) =>
      cellAnswers(cell, cell === 5 ? `w6 ${times(9, "r@2000")}` : times(10, "r@2000"), i * 100_000),
    );
    const firstTwo = async (seed: number, day: number) => {
      const f = await focusFixture(seed, due, day);
      return [await answerAsTheListener(f), await answerAsTheListener(f)];
    };
    const seeds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    const early = async (day: number) => {
      let games = 0;
      for (const seed of seeds) if ((await firstTwo(seed, day)).includes(5)) games++;
      return games;
    };
    expect(await early(1)).toBe(seeds.length);
    expect(await early(0)).toBeLessThan(seeds.length / 2);
  });

  it("keeps its answers and its game under the kind focus, at level 3, titled Focus", async () => {
    const f = await focusFixture(1);
    await playGame(f);
    const { answers, games } = await f.history.read();
    const played = answers.slice(WEAK.length);
    expect(f.page.title).toBe("Focus");
    expect(played).toHaveLength(20);
    expect(played.every((a) => a.kind === "focus" && a.level === 3)).toBe(true);
    expect(played.map((a) => a.interval_asked)).toContain(M6_DOWN);
    expect(games).toMatchObject([{ kind: "focus", level: 3, counter_total: 20 }]);
  });

  it("offers Back and Restart in its summary; Restart opens the Focus game again", async () => {
    const f = await focusFixture(1);
    const dialogs = new FakeDialogs();
    await f.reopen(3, { alerts: new AlertsProvider(new MemoryStore(), dialogs, f.log) });
    await flush();
    dialogs.current().press("OK");
    await playGame(f);
    const summary = dialogs.current();
    expect(summary.description.buttons).toEqual(["Back", "Restart"]);
    summary.press("Restart");
    await flush();
    // The fixture's first screen lies under the one reopened with the dialogs.
    expect(f.navigator.routes()).toEqual(["chromaticgame", "focus"]);
  });

  it("plays the thin-history draw when the history cannot be read, with the read's log line", async () => {
    const f = await gameFixture("chromatic", 3, new SeededRandom(1), (_level, deps) => {
      deps.history.failReads = true;
      return new FocusgamePage({ ...deps, calendar: new FakeCalendar(HOUR_MS, "UTC") });
    });
    const asked = await playGame(f);
    expect(f.log.texts()).toContain("History read error :");
    expect(asked).toHaveLength(20);
    expect(f.page.game_finished).toBe(true);
  });
});
