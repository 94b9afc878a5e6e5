/**
 * The learning benchmark: how many questions a simulated listener (listener.ts) needs until the
 * model calls every chromatic cell "mastered", when each game's questions come from a given
 * chooser. Every listener plays 2 games of 20 a day; the model is read from its history before
 * each game, as the app reads it when a game opens, and the count is taken at the end of the
 * first game after which all 24 cells are mastered at once. Each chooser meets the same 200
 * listeners (the same seeds), so the ratio is taken listener by listener.
 */
import type { AnswerRecord, Log, Random } from "../../src/platform/ports";
import { SeededRandom } from "../../src/platform/SeededRandom";
import type { LocalDay } from "../../src/progress/calendar";
import { type Knowledge, knowledgeOf, readableAnswers } from "../../src/progress/knowledge";
import { drawHalf, drawInt } from "../../src/providers/answers/draws";
import { intervalPair } from "../../src/providers/answers/quizKinds";
import { FocusDraw } from "../../src/quiz/focus/FocusDraw";
import { SimulatedListener } from "./listener";

export const LISTENERS = 200;
const GAMES_PER_DAY = 2;
const QUESTIONS_PER_GAME = 20;
/** A listener not there by then is counted at this many questions. */
export const MOST_QUESTIONS = 20_000;
const DAY_MS = 86_400_000;
const ANSWER_EVERY_MS = 8000;
const TONIC = 18;

/** One game's questions, chosen one at a time, hearing each answer. */
export interface GameChooser {
  next(): number;
  heard(answer: { cell: number; answered: number; replays: number; answer_ms: number }): void;
}

/** A game's chooser, made from the model at its start. */
export type ChooserOf = (knowledge: Knowledge, today: LocalDay, random: Random) => GameChooser;

const silent: Log = { info: () => {}, error: () => {} };
const dayOf = (at: number): LocalDay => Math.floor(at / DAY_MS);

/** The chromatic level 3 game's draw: up or down by halves, then one of the twelve sizes. */
export const uniformChooser: ChooserOf = (_knowledge, _today, random) => {
  const [up, down] = intervalPair("chromatic");
  return {
    next() {
      const set = drawHalf(random) ? up : down;
      return set[drawInt(random, 0, set.length - 1)] ?? 1;
    },
    heard() {},
  };
};

/** Questions until every cell is mastered, for one listener and one chooser. */
export function questionsToMastery(seed: number, chooserOf: ChooserOf): number {
  const listener = new SimulatedListener(seed);
  const random = new SeededRandom(seed * 7919 + 1);
  const history: AnswerRecord[] = [];
  let time = Date.UTC(2025, 0, 1, 18);
  let model = knowledgeOf([], dayOf);
  for (let game = 0; history.length < MOST_QUESTIONS; game++) {
    if (game > 0 && game % GAMES_PER_DAY === 0) {
      listener.nextDay();
      time += DAY_MS - GAMES_PER_DAY * QUESTIONS_PER_GAME * ANSWER_EVERY_MS;
    }
    const chooser = chooserOf(model, dayOf(time), random);
    for (let q = 0; q < QUESTIONS_PER_GAME; q++) {
      const cell = chooser.next();
      const { answered, ms, replays } = listener.answer(cell);
      listener.feedback(cell);
      chooser.heard({ cell, answered, replays, answer_ms: ms });
      time += ANSWER_EVERY_MS;
      const correct = answered === cell;
      history.push({
        answered_at: time,
        kind: "chromatic",
        level: 3,
        tonic_tone: TONIC,
        second_tone: TONIC + cell,
        interval_asked: cell,
        interval_answered: answered,
        correct,
        replays,
        points: 0,
        started_at: time - ms,
        answer_ms: ms,
      });
    }
    model = knowledgeOf(readableAnswers(history, silent), dayOf);
    if (model.cells.every((c) => c.category === "mastered")) return history.length;
  }
  return MOST_QUESTIONS;
}

/** The counts of every listener with each chooser. */
export function runLearning(
  choosers: Readonly<Record<string, ChooserOf>>,
): Record<string, number[]> {
  const counts: Record<string, number[]> = {};
  for (const [name, chooserOf] of Object.entries(choosers)) {
    counts[name] = Array.from({ length: LISTENERS }, (_, i) =>
      questionsToMastery(i + 1, chooserOf),
    );
  }
  return counts;
}

/** Focus games, as the app plays them. */
export const focusChooser: ChooserOf = (knowledge, today, random) => {
  const draw = new FocusDraw(knowledge, today, random);
  return {
    next: () => draw.next(),
    heard: ({ cell, answered, replays }) =>
      draw.heard({ cell, judged: true, correct: answered === cell, replays }),
  };
};
