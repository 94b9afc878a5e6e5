import { describe, expect, it } from "vitest";
import type { AnswerRecord, Random } from "../../platform/ports";
import { SeededRandom } from "../../platform/SeededRandom";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { ScriptedRandom } from "../../platform/testing/ScriptedRandom";
import { CELLS, type Cell, knowledgeOf, readableAnswers } from "../../progress/knowledge";
import { cellAnswers, times } from "../../progress/testing/fixtures";
import { ANSWERS_PER_GAME } from "../scoring";
import { type FocusAnswer, FocusDraw } from "./FocusDraw";

const DAY_MS = 86_400_000;
const GAMES = 200;
const M6_DOWN = -8;
const SIX_DOWN = -9;

/** Each cell's answers one after the other, on day 0. */
function history(byCell: Readonly<Record<number, string>>): AnswerRecord[] {
  return Object.entries(byCell).flatMap(([cell, tokens], i) =>
    cellAnswers(Number(cell), tokens, i * 100_000),
  );
}

const MASTERED = times(10, "r@2000");

/** A wrong answer to the cell: the next size in its direction (the one below for the octave). */
function missed(cell: Cell): string {
  const size = Math.abs(cell);
  return `w${Math.sign(cell) * (size === 12 ? 11 : size + 1)}`;
}

function model(records: readonly AnswerRecord[]) {
  return knowledgeOf(readableAnswers(records, new RecordingLog()), (at) => Math.floor(at / DAY_MS));
}

/** How a player answers a question: what the game hears. */
type Player = (cell: Cell, random: Random) => Omit<FocusAnswer, "cell">;

/** Right after one replay: the game's answers neither rest a cell nor bring one back. */
const replaysEverything: Player = () => ({ judged: true, correct: true, replays: 1 });
const rightAtOnce: Player = () => ({ judged: true, correct: true, replays: 0 });

/** Plays seeded games on one history; each game's answers in order. */
function answeredGames(
  records: readonly AnswerRecord[],
  player: Player,
  { count = GAMES, today = 0, questions = ANSWERS_PER_GAME } = {},
): FocusAnswer[][] {
  const knowledge = model(records);
  return Array.from({ length: count }, (_, seed) => {
    const random = new SeededRandom(seed + 1);
    const draw = new FocusDraw(knowledge, today, random, questions);
    return Array.from({ length: questions }, () => {
      const cell = draw.next();
      const answer = { cell, ...player(cell, random) };
      draw.heard(answer);
      return answer;
    });
  });
}

/** Each game's cells in order. */
function games(...args: Parameters<typeof answeredGames>): Cell[][] {
  return answeredGames(...args).map((game) => game.map((a) => a.cell));
}

const mean = (values: readonly number[]) => values.reduce((s, v) => s + v, 0) / values.length;
const timesIn = (game: readonly Cell[], cell: Cell) => game.filter((c) => c === cell).length;

function neverTwiceInARow(played: readonly Cell[][]): void {
  for (const game of played)
    for (let i = 1; i < game.length; i++) expect(game[i]).not.toBe(game[i - 1]);
}

/** Pearson's chi-square of the draws against every cell equally often. */
function chiSquare(played: readonly Cell[][]): number {
  const all = played.flat();
  const expected = all.length / CELLS.length;
  return CELLS.reduce((sum, cell) => sum + (timesIn(all, cell) - expected) ** 2 / expected, 0);
}
/** The chi-square distribution's 99th percentile with 23 degrees of freedom (24 cells). */
const CHI_SQUARE_23_AT_1_PERCENT = 41.64;

describe("a Focus game on a history with a weak cell", () => {
  // Minor sixth down right 4 times in 10 and taken for the major sixth down the other 6; the
  // other 23 cells mastered.
  const weak = history({
    ...Object.fromEntries(CELLS.map((cell) => [cell, MASTERED])),
    [M6_DOWN]: "w-9@4000 r@2500 w-9@4000 w-9@3500 r@3000 w-9@4000 r@2500 w-9@5000 r@3000 w-9@4000",
  });
  // A player who replays every question: what the history alone gives. (One who named 6 down
  // at once would rest it after that answer, as a cell answered right at once rests.)
  const played = games(weak, replaysEverything);

  it("asks the weak cell and the cell it is taken for most, interleaved, never twice in a row", () => {
    expect(mean(played.map((g) => timesIn(g, M6_DOWN)))).toBeGreaterThanOrEqual(6);
    expect(mean(played.map((g) => timesIn(g, SIX_DOWN)))).toBeGreaterThanOrEqual(3);
    neverTwiceInARow(played);
    // Neither side of the pair tells what comes next: after one, the other follows at most
    // two times in three.
    for (const [one, other] of [
      [M6_DOWN, SIX_DOWN],
      [SIX_DOWN, M6_DOWN],
    ]) {
      const after = played.flatMap((g) =>
        g.flatMap((c, i) => (c === one && i + 1 < g.length ? [g[i + 1]] : [])),
      );
      expect(after.filter((c) => c === other).length / after.length).toBeLessThan(2 / 3);
    }
  });

  it("holds at least 3 mastered cells in every game, also where the weak ones outweigh them", () => {
    const fewMastered = [1, -5, 12, -12];
    const learning = history(
      Object.fromEntries(
        CELLS.map((c) => [
          c,
          fewMastered.includes(c) ? MASTERED : `${times(3, missed(c))} ${times(5, "r@2500")}`,
        ]),
      ),
    );
    for (const [records, mastered] of [
      [weak, CELLS.filter((c) => c !== M6_DOWN)],
      [learning, fewMastered],
    ] as const) {
      for (const game of games(records, replaysEverything)) {
        const asked = new Set(game.filter((c) => mastered.includes(c)));
        expect(asked.size).toBeGreaterThanOrEqual(3);
      }
    }
  });
});

describe("the draw without a weak cell to lean on", () => {
  it.each([
    {
      name: "every cell mastered",
      records: history(Object.fromEntries(CELLS.map((c) => [c, MASTERED]))),
    },
    { name: "an empty history", records: [] },
    {
      name: "less than a game",
      records: history({ [M6_DOWN]: times(10, "w-9@4000"), 3: times(9, "r@1000") }),
    },
  ])("$name: as near uniform as the chromatic game's, at the 1 % level", ({ records }) => {
    for (const player of [rightAtOnce, replaysEverything]) {
      const played = games(records, player);
      expect(chiSquare(played)).toBeLessThan(CHI_SQUARE_23_AT_1_PERCENT);
      neverTwiceInARow(played);
    }
  });

  it("draws from the random source: a scripted value picks the cell", () => {
    const random = new ScriptedRandom([(CELLS.indexOf(-5) + 0.5) / CELLS.length]);
    expect(new FocusDraw(model([]), 0, random).next()).toBe(-5);
    expect(random.drawn).toBe(1);
  });
});

describe("the game's own answers", () => {
  /** Missed a third of the time, right at once or after a replay the rest; now and then unjudged. */
  const mixed: Player = (_, random) => {
    const r = random.next();
    if (r < 0.05) return { judged: false, correct: false, replays: 0 };
    return { judged: true, correct: r >= 0.35, replays: r < 0.7 ? 0 : 1 };
  };

  const weakAndStrong = history({
    ...Object.fromEntries(
      CELLS.map((cell) => [cell, `${times(6, "r@2000")} ${missed(cell)} r@2000`]),
    ),
    [M6_DOWN]: times(10, "w-9@4000"),
  });

  it("rest a cell right at its first hearing with no replay; bring a missed one back after 2 to 4 others", () => {
    const between: number[] = [];
    const unjudgedBack: boolean[] = [];
    for (const game of answeredGames(weakAndStrong, mixed)) {
      const heard = new Set<Cell>();
      game.forEach((answer, i) => {
        const first = !heard.has(answer.cell);
        if (answer.judged) heard.add(answer.cell);
        const later = game.slice(i + 1).map((a) => a.cell);
        if (answer.judged && answer.correct && answer.replays === 0 && first) {
          expect(later).not.toContain(answer.cell);
        }
        // Far enough from the end for the return to fit.
        if (later.length <= 6) return;
        const back = later.indexOf(answer.cell);
        if (answer.judged && !answer.correct) between.push(back);
        if (!answer.judged) unjudgedBack.push(back >= 2 && back <= 4);
      });
    }
    expect(between.every((n) => n >= 2)).toBe(true);
    expect(new Set(between.filter((n) => n <= 4))).toEqual(new Set([2, 3, 4]));
    // Later only when other returns or the mastered quota held the places.
    expect(between.filter((n) => n > 4).length).toBeLessThan(0.05 * between.length);
    // A question closed without a judgement brings nothing back.
    expect(unjudgedBack.filter(Boolean).length).toBeLessThan(0.5 * unjudgedBack.length);
  });

  it("go on drawing a cell right only after a replay, or right after a miss", () => {
    const again = { replayed: 0, missedFirst: 0 };
    for (const game of answeredGames(weakAndStrong, mixed)) {
      game.forEach((answer, i) => {
        const before = game.slice(0, i).filter((a) => a.cell === answer.cell);
        const later = game.slice(i + 1).some((a) => a.cell === answer.cell);
        if (!answer.judged || !answer.correct || !later) return;
        if (before.length === 0 && answer.replays > 0) again.replayed++;
        if (before.some((a) => a.judged && !a.correct)) again.missedFirst++;
      });
    }
    expect(again.replayed).toBeGreaterThan(0);
    expect(again.missedFirst).toBeGreaterThan(0);
  });

  it("ask a resting cell again only when nothing else is left", () => {
    const played = games([], rightAtOnce, { count: 20, questions: 30 });
    for (const game of played) {
      expect(new Set(game.slice(0, CELLS.length)).size).toBe(CELLS.length);
      expect(game).toHaveLength(30);
    }
    neverTwiceInARow(played);
  });
});

describe("review across days", () => {
  it("puts the cells due today first", () => {
    // Missed on day 0, these four are due on day 1; the rest were answered then, right.
    const due = [2, -3, 7, -11];
    const records = [
      ...history(Object.fromEntries(due.map((cell) => [cell, missed(cell)]))),
      ...history(
        Object.fromEntries(
          CELLS.filter((c) => !due.includes(c)).map((c) => [c, `r@2000 ${missed(c)}`]),
        ),
      ).map((a) => ({ ...a, answered_at: a.answered_at + DAY_MS })),
    ];
    for (const game of games(records, replaysEverything, { today: 1, count: 50 })) {
      expect(new Set(game.slice(0, due.length))).toEqual(new Set(due));
    }
  });
});
