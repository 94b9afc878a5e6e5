import { describe, expect, it } from "vitest";
import type { AnswerRecord } from "../platform/ports";
import { RecordingLog } from "../platform/testing/RecordingLog";
import { CELLS, type Cell, type CellKnowledge, knowledgeOf, readableAnswers } from "./knowledge";
import { cellAnswers, times } from "./testing/fixtures";

const DAY = () => 0;

function knowledge(records: readonly AnswerRecord[], log = new RecordingLog()) {
  return knowledgeOf(readableAnswers(records, log), DAY);
}

function cellOf(records: readonly AnswerRecord[], cell: Cell): CellKnowledge {
  const found = knowledge(records).byCell.get(cell);
  if (found === undefined) throw new Error(`no cell ${cell}`);
  return found;
}

describe("the cells", () => {
  it("are the chromatic intervals up and down, each once, and start new at one half", () => {
    expect(CELLS).toHaveLength(24);
    expect(new Set(CELLS).size).toBe(24);
    expect(Math.max(...CELLS.map(Math.abs))).toBe(12);
    const empty = knowledge([]);
    expect(empty.cells.map((c) => [c.category, c.strength, c.due_day])).toEqual(
      CELLS.map(() => ["new", 0.5, undefined]),
    );
  });
});

describe("the category of a cell", () => {
  it.each([
    ["4 right answers", times(4, "r@1000"), "new"],
    ["5 right answers", times(5, "r@1000"), "mastered"],
    ["8 right of 9 (89 %)", `w-9@1000 ${times(8, "r@1000")}`, "learning"],
    ["9 right of the last 10 (90 %)", `w-9@1000 ${times(9, "r@1000")}`, "mastered"],
    ["a median time of 3.0 s", times(10, "r@3000"), "mastered"],
    ["a median time of 3.1 s", times(10, "r@3100"), "learning"],
    [
      "a median of 3.0 s between 2.9 and 3.1",
      `${times(5, "r@2900")} ${times(5, "r@3100")}`,
      "mastered",
    ],
    [
      "wrong answers older than the last 10",
      `${times(10, "w-9@1000")} ${times(10, "r@1000")}`,
      "mastered",
    ],
    ["a wrong answer's time in the median", `${times(9, "r@1000")} w-9@20000`, "mastered"],
    ["old answers kept without a time: accuracy alone", times(10, "r"), "mastered"],
    [
      "the timed ones of the last 10 give the median",
      `${times(7, "r")} ${times(3, "r@3100")}`,
      "learning",
    ],
  ])("%s: %s", (_, tokens, category) => {
    expect(cellOf(cellAnswers(-8, tokens), -8).category).toBe(category);
  });

  it("counts the answers of every quiz kind", () => {
    const diatonic = cellAnswers(4, times(3, "r@1000")).map((a) => ({ ...a, kind: "diatonic" }));
    const records = [...diatonic, ...cellAnswers(4, times(2, "r@1000"), 10_000)];
    expect(cellOf(records, 4)).toMatchObject({ answers: 5, category: "mastered" });
  });
});

describe("the strength of a cell", () => {
  const strength = (tokens: string) => cellOf(cellAnswers(7, tokens), 7).strength;

  it("weighs the latest answers most", () => {
    expect(strength(`${times(5, "w6")} ${times(5, "r")}`)).toBeGreaterThan(0.6);
    expect(strength(`${times(5, "r")} ${times(5, "w6")}`)).toBeLessThan(0.4);
  });

  it("gives a right answer less after replays and after a slow answer, nothing for no time", () => {
    const [quick, untimed, replay, replays, slow, slower, wrong] =
      "r@1000 r r1@1000 r2@1000 r@6000 r@20000 w6@1000"
        .split(" ")
        .map((token) => strength(times(4, token)));
    const falling = (values: number[]) =>
      values.every((v, i) => i === 0 || v < (values[i - 1] ?? 0));
    expect(untimed).toBe(quick);
    expect(falling([quick, replay, replays, 0] as number[])).toBe(true);
    expect(falling([quick, slow, slower, 0] as number[])).toBe(true);
    expect(wrong).toBeLessThan(0.1);
  });
});

describe("the confusions of a cell", () => {
  it("are what it was taken for, weighted towards the latest", () => {
    const records = cellAnswers(-8, `${times(3, "w-7")} ${times(4, "r")} ${times(3, "w-9")}`);
    const { confusions } = cellOf(records, -8);
    expect(confusions.map((c) => [c.answered, c.times])).toEqual([
      [-9, 3],
      [-7, 3],
    ]);
    expect(confusions[0]?.share).toBeGreaterThan(2 * (confusions[1]?.share ?? 0));
    // The last three answers of ten, each weighing 0.8 of the next: 2.44 of 4.57.
    expect(confusions[0]?.share).toBeCloseTo(0.534, 3);
  });
});

describe("a history the model cannot read whole", () => {
  const good = cellAnswers(3, "r@1000")[0] as AnswerRecord;
  const broken: [string, Partial<AnswerRecord>][] = [
    ["a tonic below the note table", { tonic_tone: 0 }],
    ["a tonic above it", { tonic_tone: 37 }],
    ["an interval past the octave", { interval_asked: 13, interval_answered: 13 }],
    ["no interval", { interval_asked: 0, interval_answered: 0 }],
    ["a second note off the table", { tonic_tone: 30, interval_asked: 8, interval_answered: 8 }],
    ["an answer past the octave", { interval_answered: 14, correct: false }],
    ["an answer in the other direction", { interval_answered: -3, correct: false }],
    ["a judgement that contradicts the answer", { correct: false }],
    ["no time of its own", { answered_at: Number.NaN }],
    ["a second tone off the table", { second_tone: 40 }],
    ["replays that are no count", { replays: -1 }],
  ];

  it("skips what it cannot read, keeps a bad time's answer for accuracy, in one log line", () => {
    const log = new RecordingLog();
    const records: AnswerRecord[] = [
      ...broken.map(([, change]) => ({ ...good, ...change })),
      { ...good, answer_ms: -5 },
      { ...good, answer_ms: 86_400_000 },
      { ...good, interval_asked: null, interval_answered: null, correct: false },
    ];
    const model = knowledge(records, log);
    expect(model.answers).toBe(2);
    expect(model.byCell.get(3)).toMatchObject({ answers: 2, median_ms: undefined });
    expect(log.texts()).toEqual([
      `Knowledge: ${broken.length} unreadable answers skipped, 2 unreadable answer times ignored`,
    ]);
  });

  it("says nothing when everything was read", () => {
    const log = new RecordingLog();
    knowledge(cellAnswers(3, "r@1000 w4 r"), log);
    expect(log.entries).toEqual([]);
  });

  it("reads records put out of order by a clock set back in their times' order", () => {
    const inOrder = cellAnswers(5, `${times(5, "w6@1000")} ${times(5, "r@1000")}`);
    const shuffled = [...inOrder.slice(5), ...inOrder.slice(0, 5)];
    expect(cellOf(shuffled, 5)).toEqual(cellOf(inOrder, 5));
  });
});
