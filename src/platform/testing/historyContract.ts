import { describe, expect, it } from "vitest";
import type { AnsweredQuestion, FinishedGame, History } from "../ports";

export const ANSWER: AnsweredQuestion = {
  kind: "diatonic",
  level: 2,
  tonic_tone: 15,
  second_tone: 11,
  interval_asked: -4,
  interval_answered: -5,
  correct: false,
  replays: 1,
  points: 0,
};

export const UNJUDGED: AnsweredQuestion = {
  ...ANSWER,
  second_tone: null,
  interval_asked: null,
  interval_answered: null,
};

export const GAME: FinishedGame = {
  kind: "chromatic",
  level: 3,
  counter_correct: 15,
  counter_total: 20,
  ratio: 75,
  points: 67.5,
};

/** What every History does, run against each implementation. */
export function historyContract(name: string, make: () => History): void {
  describe(`${name}, as every history`, () => {
    it("is empty at first", async () => {
      const history = make();
      expect(await history.read()).toEqual({ answers: [], games: [] });
      expect(await history.games()).toEqual([]);
    });

    it("reads back each record in the order it was added, stamped with its time", async () => {
      const history = make();
      await history.addAnswer(ANSWER);
      await history.addGame(GAME);
      await history.addAnswer(UNJUDGED);
      const { answers, games } = await history.read();
      expect(answers).toMatchObject([ANSWER, UNJUDGED]);
      expect(games).toMatchObject([GAME]);
      expect(await history.games()).toEqual(games);
      const times = [answers[0], games[0], answers[1]].map((r) =>
        r && "answered_at" in r ? r.answered_at : r?.finished_at,
      );
      expect(times.every((t) => Number.isFinite(t))).toBe(true);
      expect(times).toEqual([...(times as number[])].sort((a, b) => a - b));
    });

    it("keeps a game's last answers and the game together, after what was kept", async () => {
      const history = make();
      await history.addAnswer(ANSWER);
      await history.finishGame([UNJUDGED], GAME);
      expect(await history.read()).toMatchObject({ answers: [ANSWER, UNJUDGED], games: [GAME] });
    });

    it("puts given contents in place of everything kept, and empties with empty contents", async () => {
      const history = make();
      await history.addAnswer(ANSWER);
      await history.addGame(GAME);
      const contents = {
        answers: [{ ...UNJUDGED, answered_at: 5 }],
        games: [
          { ...GAME, finished_at: 6 },
          { ...GAME, points: 12, finished_at: 7 },
        ],
      };
      await history.replace(contents);
      expect(await history.read()).toEqual(contents);
      await history.replace({ answers: [], games: [] });
      expect(await history.read()).toEqual({ answers: [], games: [] });
    });
  });
}
