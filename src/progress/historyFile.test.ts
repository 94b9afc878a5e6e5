import { describe, expect, it } from "vitest";
import {
  HISTORY_FILE_FORMAT,
  historyFileText,
  MOST_POINTS,
  NOT_A_HISTORY,
  parseHistoryFile,
  WIDEST_INTERVAL,
} from "./historyFile";
import { answersOf, gamesOf } from "./testing/fixtures";

const CONTENTS = {
  answers: answersOf(`
    diatonic 4 5
    chromatic -12 -12
    arpeggio 3 -
  `),
  games: gamesOf("diatonic 1 72.5"),
};

const file = () => JSON.parse(historyFileText(CONTENTS));
const text = (value: unknown) => JSON.stringify(value);

describe("the history file", () => {
  it("takes the widest intervals and the highest score there can be", () => {
    const widest = {
      answers: answersOf(`chromatic ${WIDEST_INTERVAL} -${WIDEST_INTERVAL}`),
      games: [],
    };
    const best = { answers: [], games: gamesOf(`diatonic 1 ${MOST_POINTS}`) };
    expect(parseHistoryFile(historyFileText(widest)).ok).toBe(true);
    expect(parseHistoryFile(historyFileText(best)).ok).toBe(true);
  });

  it("gives back what was exported, unjudged answers and empty histories too", () => {
    expect(parseHistoryFile(historyFileText(CONTENTS))).toEqual({ ok: true, contents: CONTENTS });
    const empty = { answers: [], games: [] };
    expect(parseHistoryFile(historyFileText(empty))).toEqual({ ok: true, contents: empty });
  });

  it("gives back sung answers and games, with or without the pitch sung", () => {
    const [tapped] = CONTENTS.answers;
    const sung = { ...tapped, kind: "sing" };
    const contents = {
      answers: [...CONTENTS.answers, { ...sung, sung_cents: -1188 }, { ...sung, sung_cents: null }],
      games: [...CONTENTS.games, { ...CONTENTS.games[0], kind: "sing" }],
    } as typeof CONTENTS;
    expect(parseHistoryFile(historyFileText(contents))).toEqual({ ok: true, contents });
  });

  it("gives back a wrong answer's count of compares", () => {
    const [, wrong] = CONTENTS.answers;
    const contents = { ...CONTENTS, answers: [{ ...wrong, compares: 3 }] } as typeof CONTENTS;
    expect(parseHistoryFile(historyFileText(contents))).toEqual({ ok: true, contents });
  });

  it.each([
    ["not JSON", "{ answers: ", NOT_A_HISTORY],
    ["another app's JSON", text({ answers: [], games: [] }), NOT_A_HISTORY],
    ["a newer format", text({ ...file(), format: HISTORY_FILE_FORMAT + 1 }), /newer version/],
    ["no list of games", text({ ...file(), games: undefined }), /list of games is missing/],
    [
      "an answer without its kind",
      text({ ...file(), answers: [file().answers[0], { ...file().answers[1], kind: undefined }] }),
      /damaged: answer 2 is not readable/,
    ],
    [
      "an unknown kind",
      text({ ...file(), games: [{ ...file().games[0], kind: "modal" }] }),
      /game 1 is not readable/,
    ],
    [
      "a level out of range",
      text({ ...file(), answers: [{ ...file().answers[0], level: 4 }] }),
      /answer 1/,
    ],
    [
      "a field too many",
      text({ ...file(), answers: [{ ...file().answers[0], extra: 1 }] }),
      /answer 1/,
    ],
    [
      "a sung pitch that is not a number",
      text({ ...file(), answers: [{ ...file().answers[0], sung_cents: "flat" }] }),
      /answer 1/,
    ],
    [
      "a count of compares that is no whole number",
      text({ ...file(), answers: [{ ...file().answers[0], compares: 1.5 }] }),
      /answer 1/,
    ],
    [
      "a text for a number",
      text({ ...file(), games: [{ ...file().games[0], points: "72.5" }] }),
      /game 1/,
    ],
    [
      "an interval wider than any quiz asks",
      text({
        ...file(),
        answers: [{ ...file().answers[1], interval_asked: -WIDEST_INTERVAL - 1 }],
      }),
      /answer 1/,
    ],
    [
      "an answer wider than any quiz offers",
      text({
        ...file(),
        answers: [{ ...file().answers[0], interval_answered: WIDEST_INTERVAL + 1 }],
      }),
      /answer 1/,
    ],
    [
      "a game of more points than a game can score",
      text({ ...file(), games: [{ ...file().games[0], points: MOST_POINTS + 0.5 }] }),
      /game 1/,
    ],
  ])("refuses %s, saying why", (_, input, message) => {
    const parsed = parseHistoryFile(input);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok ? "" : parsed.message).toMatch(message);
    expect(parsed.ok ? "" : parsed.message).toMatch(/Nothing was imported\.$/);
  });
});
