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
    const back = (contents: object) => ({ ok: true, contents, duplicates: 0 });
    expect(parseHistoryFile(historyFileText(CONTENTS))).toEqual(back(CONTENTS));
    const empty = { answers: [], games: [] };
    expect(parseHistoryFile(historyFileText(empty))).toEqual(back(empty));
  });

  it("gives back sung answers and games, with or without the pitch sung", () => {
    const [tapped] = CONTENTS.answers;
    const sung = { ...tapped, kind: "sing" };
    const contents = {
      answers: [...CONTENTS.answers, { ...sung, sung_cents: -1188 }, { ...sung, sung_cents: null }],
      games: [...CONTENTS.games, { ...CONTENTS.games[0], kind: "sing" }],
    } as typeof CONTENTS;
    expect(parseHistoryFile(historyFileText(contents))).toEqual({
      ok: true,
      contents,
      duplicates: 0,
    });
  });

  it("gives back the answers' times, instrument and compares, and Focus games", () => {
    const [tapped] = CONTENTS.answers;
    const timed = { ...tapped, started_at: 1_700_000_000_000, answer_ms: 2408 };
    const contents = {
      answers: [timed, { ...timed, answer_ms: null, instrument: "cello", compares: 2 }],
      games: [{ ...CONTENTS.games[0], kind: "focus" }],
    } as typeof CONTENTS;
    expect(parseHistoryFile(historyFileText(contents))).toEqual({
      ok: true,
      contents,
      duplicates: 0,
    });
  });

  it("reads a file of version 1, whose answers have no times", () => {
    const v1 = text({ ...file(), format: 1 });
    expect(parseHistoryFile(v1)).toEqual({ ok: true, contents: CONTENTS, duplicates: 0 });
    const timed = { ...file().answers[0], answer_ms: 900 };
    const parsed = parseHistoryFile(text({ ...file(), format: 1, answers: [timed] }));
    expect(parsed.ok ? "" : parsed.message).toMatch(/answer 1 is not readable/);
  });

  it("leaves out records held twice exactly alike, whatever the order of their fields, and counts them", () => {
    const [a, b] = file().answers;
    const [game] = file().games;
    const reordered = Object.fromEntries(Object.entries(a).reverse());
    const parsed = parseHistoryFile(
      text({ ...file(), answers: [a, b, reordered, a, { ...a, replays: 1 }], games: [game, game] }),
    );
    expect(parsed).toEqual({
      ok: true,
      contents: { answers: [a, b, { ...a, replays: 1 }], games: [game] },
      duplicates: 3,
    });
  });

  const [right, wrong] = CONTENTS.answers;
  it.each([
    [
      "the Focus game's answers and games",
      {
        answers: CONTENTS.answers.map((a) => ({ ...a, kind: "focus" })),
        games: CONTENTS.games.map((g) => ({ ...g, kind: "focus" })),
      },
    ],
    [
      "answers with the instrument they were asked on, and older ones without",
      { ...CONTENTS, answers: [{ ...right, instrument: "cello" }, wrong] },
    ],
    ["a wrong answer's count of compares", { ...CONTENTS, answers: [{ ...wrong, compares: 3 }] }],
  ])("gives back %s", (_what, contents) => {
    expect(parseHistoryFile(historyFileText(contents as typeof CONTENTS))).toEqual({
      ok: true,
      contents,
      duplicates: 0,
    });
  });

  it.each([
    ["not JSON", "{ answers: ", NOT_A_HISTORY],
    [
      "an instrument this version does not have",
      text({ ...file(), answers: [{ ...file().answers[0], instrument: "flute" }] }),
      /answer 1/,
    ],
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
    ...[0, -3].map((format): [string, string, RegExp] => [
      `format ${format}`,
      text({ ...file(), format }),
      new RegExp(`format ${format} was never`),
    ]),
    [
      "30 right out of 20",
      text({ ...file(), games: [file().games[0], { ...file().games[0], counter_correct: 30 }] }),
      /game 2 has 30 right out of 20/,
    ],
    [
      "a right answer with no points",
      text({ ...file(), answers: [{ ...file().answers[1], points: 0 }] }),
      /answer 1 is marked right with no points/,
    ],
    [
      "a wrong answer with points",
      text({ ...file(), answers: [{ ...file().answers[0], points: 4 }] }),
      /answer 1 is marked wrong with points/,
    ],
    [
      "an unjudged answer marked right",
      text({
        ...file(),
        answers: [file().answers[0], { ...file().answers[2], correct: true, points: 5 }],
      }),
      /answer 2 is marked right but was never answered/,
    ],
    [
      "a negative answer time",
      text({ ...file(), answers: [{ ...file().answers[0], answer_ms: -40 }] }),
      /answer 1 is not readable/,
    ],
  ])("refuses %s, saying why", (_, input, message) => {
    const parsed = parseHistoryFile(input);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok ? "" : parsed.message).toMatch(message);
    expect(parsed.ok ? "" : parsed.message).toMatch(/Nothing was imported\.$/);
  });
});
