import { describe, expect, it } from "vitest";
import { bestScore, isNewBest } from "./bestScores";
import {
  accuracy,
  confusions,
  instrumentAccuracy,
  intervalLabel,
  PROGRESS_KINDS,
  type ProgressKind,
  progressOf,
  soFar,
  THIN_ANSWERS,
  trend,
} from "./statistics";
import { answersOf, gamesOf } from "./testing/fixtures";

const row = (kind: string) => PROGRESS_KINDS.find((k) => k.kind === kind) as ProgressKind;

const ANSWERS = answersOf(`
  diatonic 4 4
  diatonic 4 5
  diatonic 4 5
  diatonic -4 -4
  diatonic -4 -5
  diatonic 7 7
  diatonic 4 -
  arpeggio 4 3
  chromatic 1 2
`);

describe("accuracy per interval", () => {
  it("counts each direction apart, leaves out other kinds and unjudged answers", () => {
    const up = accuracy(ANSWERS, row("diatonic"), 1);
    const down = accuracy(ANSWERS, row("diatonic"), -1);
    expect(up.map((a) => a.offset)).toEqual([2, 4, 5, 7, 9, 11, 12]);
    expect(down.map((a) => a.offset)).toEqual([-2, -4, -5, -7, -9, -11, -12]);
    expect(up.map((a) => [a.label, a.right, a.asked])).toEqual([
      ["2nd", 0, 0],
      ["3rd", 1, 3],
      ["4th", 0, 0],
      ["5th", 1, 1],
      ["6th", 0, 0],
      ["7th", 0, 0],
      ["8th", 0, 0],
    ]);
    expect(down[1]).toMatchObject({ label: "3rd", right: 1, asked: 2 });
  });

  it("calls an interval thin below its answer threshold", () => {
    const answers = answersOf(Array(THIN_ANSWERS).fill("chromatic 3 3").join("\n"));
    const [, , thick] = accuracy(answers, row("chromatic"), 1);
    const [, , thin] = accuracy(answers.slice(1), row("chromatic"), 1);
    expect([thick?.thin, thin?.thin]).toEqual([false, true]);
  });

  it("labels intervals with the kind's answer names, whatever their direction", () => {
    expect(
      [
        ["diatonic", 12],
        ["arpeggio", -6],
        ["chromatic", -1],
      ].map(([kind, offset]) => intervalLabel(row(kind as string), offset as number)),
    ).toEqual(["8th", "♭5", "2m"]);
  });
});

describe("the kinds shown", () => {
  it("are the quizzes, Focus and the sung exercise, whose intervals are named as the chromatic quiz's", () => {
    const sung = answersOf("sing 4 4\nsing 4 3\nsing -7 -7\nsing 12 -\ndiatonic 4 4\nfocus -8 -9");
    const progress = progressOf({ answers: sung, games: gamesOf("sing 1 45\nsing 1 60") });
    expect(progress.kinds.map((k) => [k.kind.kind, k.answers])).toEqual([
      ["diatonic", 1],
      ["arpeggio", 0],
      ["chromatic", 0],
      ["focus", 1],
      ["sing", 3],
    ]);
    expect(progress.kinds[3]?.confusions).toEqual([{ asked: -8, answered: -9, times: 1 }]);
    const sing = progress.kinds[4];
    const byLabel = (a: readonly { label: string; right: number; asked: number }[]) =>
      a.filter((x) => x.asked > 0).map((x) => `${x.label} ${x.right}/${x.asked}`);
    expect([byLabel(sing?.ascending ?? []), byLabel(sing?.descending ?? [])]).toEqual([
      ["3 1/2"],
      ["5 1/1"],
    ]);
    expect(sing?.confusions).toEqual([{ asked: 4, answered: 3, times: 1 }]);
    expect([sing?.scores.map((s) => s.points), sing?.best]).toEqual([
      [45, 60],
      [60, undefined, undefined],
    ]);
  });
});

describe("accuracy per instrument", () => {
  it("counts the judged answers of every kind per instrument, one that names none as the piano's", () => {
    // The first two answers on the cello, the third on the guitar, the rest naming none.
    const played = ["cello", "cello", "guitar"];
    const answers = ANSWERS.map((a, i) =>
      played[i] === undefined ? a : { ...a, instrument: played[i] },
    );
    // The unjudged answer ("diatonic 4 -") is the piano's and counts nowhere.
    expect(instrumentAccuracy(answers).map((r) => [r.label, r.right, r.asked])).toEqual([
      ["Piano", 2, 5],
      ["Guitar", 0, 1],
      ["Cello", 1, 2],
    ]);
  });
});

describe("confusions", () => {
  it("counts each wrong pair, direction kept, the most frequent first", () => {
    expect(confusions(ANSWERS, "diatonic")).toEqual([
      { asked: 4, answered: 5, times: 2 },
      { asked: -4, answered: -5, times: 1 },
    ]);
    expect(confusions(ANSWERS, "arpeggio")).toEqual([{ asked: 4, answered: 3, times: 1 }]);
  });
});

describe("best scores", () => {
  const games = gamesOf(`
    diatonic 1 40
    diatonic 1 72.5
    diatonic 2 90
    arpeggio 1 95
    diatonic 1 60
    sing 2 45
  `);

  it("are the highest points per kind and level, none before a game", () => {
    expect(bestScore(games, "diatonic", 1)).toBe(72.5);
    expect(bestScore(games, "diatonic", 2)).toBe(90);
    expect(bestScore(games, "diatonic", 3)).toBeUndefined();
    expect(progressOf({ answers: [], games }).kinds.map((k) => k.best)).toEqual([
      [72.5, 90, undefined],
      [95, undefined, undefined],
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
      [undefined, 45, undefined],
    ]);
  });

  it.each([
    [50, undefined, true],
    [0, undefined, false],
    [72.5, 72.5, false],
    [75, 72.5, true],
  ])("a game of %s after a best of %s is a new best: %s", (points, earlier, expected) => {
    expect(isNewBest(points, earlier)).toBe(expected);
  });
});

describe("trends", () => {
  it.each([
    ["too few games", [10, 90, 95, 100], "thin"],
    ["rising", [40, 50, 45, 60, 70], "rising"],
    ["falling", [80, 70, 75, 60, 50], "falling"],
    ["steady within half a point a game", [60, 61, 59, 60, 61], "steady"],
    // The band's edges: half a point a game either way is a trend, a little less is not.
    ["rising by half a point a game", [60, 60.5, 61, 61.5, 62], "rising"],
    ["rising by a little less", [60, 60.4, 60.8, 61.2, 61.6], "steady"],
    ["falling by half a point a game", [62, 61.5, 61, 60.5, 60], "falling"],
    ["falling by a little less", [61.6, 61.2, 60.8, 60.4, 60], "steady"],
  ])("%s", (_, points, kind) => {
    expect(trend(points).kind).toBe(kind);
  });

  it("gives the least-squares slope in points a game", () => {
    expect(trend([40, 45, 50, 55, 60])).toEqual({ kind: "rising", games: 5, slope: 5 });
    expect(trend([1, 2, 3]).games).toBe(3);
  });

  it("are made per level, from each level's games in time order", () => {
    const games = gamesOf(`
      diatonic 1 40
      diatonic 2 90
      diatonic 1 50
      diatonic 1 60
      diatonic 1 70
      diatonic 1 80
    `).reverse();
    const [diatonic] = progressOf({ answers: [], games }).kinds;
    expect(diatonic?.trends).toEqual([
      { kind: "rising", games: 5, slope: 10 },
      { kind: "thin", games: 1 },
      { kind: "thin", games: 0 },
    ]);
    expect(diatonic?.scores.map((s) => s.points)).toEqual([40, 90, 50, 60, 70, 80]);
  });
});

describe("counts in words", () => {
  it.each([
    [0, "No answers yet"],
    [1, "1 answer so far"],
    [3, "3 answers so far"],
  ])("%i", (count, text) => {
    expect(soFar(count, "answer")).toBe(text);
  });
});
