import type { AnswerRecord, GameRecord, HistoryContents } from "../platform/ports";
import { INSTRUMENT_TABLE } from "../providers/answers/instruments";
import { TONE_COUNT } from "../providers/answers/noteTable";
import { QUIZ_KINDS } from "../providers/answers/quizKinds";

/**
 * The version of the file's layout; a file of a later one comes from a newer app. Version 2
 * added the answers' times, instrument and compares; a file of version 1 is read as it was.
 */
export const HISTORY_FILE_FORMAT = 2;
const APP = "virelune";

export const NOT_A_HISTORY = "This file is not a Virelune history. Nothing was imported.";

export type ParsedHistory =
  | {
      readonly ok: true;
      readonly contents: HistoryContents;
      /** The records left out because the file held them twice, exactly alike. */
      readonly duplicates: number;
    }
  | { readonly ok: false; readonly message: string };

/** The whole history as the text of a JSON file. */
export function historyFileText(contents: HistoryContents): string {
  return JSON.stringify({ app: APP, format: HISTORY_FILE_FORMAT, ...contents });
}

type Check = (value: unknown) => boolean;

const whole =
  (min: number, max: number): Check =>
  (v) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
const time: Check = (v) => Number.isFinite(v) && (v as number) >= 0;
const points: Check = (v) =>
  Number.isFinite(v) && (v as number) >= 0 && (v as number) <= MOST_POINTS;
/** The kind of the answers and games sung rather than tapped. */
export const SING_KIND = "sing";
/** The kind of the Focus game's answers and games: chromatic questions chosen from the model. */
export const FOCUS_KIND = "focus";

const KINDS: readonly unknown[] = [...QUIZ_KINDS, SING_KIND, FOCUS_KIND];
const kind: Check = (v) => KINDS.includes(v);
const level = whole(1, 3);
const tone = whole(1, TONE_COUNT);
/**
 * The widest interval a record holds, in semitones either way: the octave, the widest that any
 * quiz asks. Compound intervals would widen it.
 */
export const WIDEST_INTERVAL = 12;
/** The most points a game can score: twenty right answers of 5 points. */
export const MOST_POINTS = 100;

const interval = whole(-WIDEST_INTERVAL, WIDEST_INTERVAL);

// Each record's fields with the check of its value.
const ANSWER_FIELDS: Readonly<Record<keyof AnswerRecord, Check>> = {
  answered_at: time,
  kind,
  level,
  tonic_tone: tone,
  second_tone: orNull(tone),
  interval_asked: orNull(interval),
  interval_answered: orNull(interval),
  correct: (v) => typeof v === "boolean",
  replays: whole(0, 1000),
  points,
  sung_cents: orNull((v) => Number.isFinite(v) && Math.abs(v as number) <= 10_000),
  started_at: orNull(time),
  answer_ms: orNull(whole(0, Number.MAX_SAFE_INTEGER)),
  instrument: (v) => INSTRUMENT_TABLE.some((row) => row.id === v),
  compares: whole(0, 1000),
};

// The fields a file of version 1 did not have yet.
const SINCE_FORMAT_2: readonly string[] = [
  "started_at",
  "answer_ms",
  "instrument",
  "compares",
] satisfies (keyof AnswerRecord)[];
// Fields a record may lack: they came after the first records were kept.
const OPTIONAL: readonly string[] = ["sung_cents", ...SINCE_FORMAT_2];

/** What a readable record may still hold that cannot be true; undefined when it holds none. */
type Untrue<T> = (record: T) => string | undefined;

const untrueAnswer: Untrue<AnswerRecord> = (a) => {
  if (a.correct && a.interval_answered === null) return "is marked right but was never answered";
  if (a.correct && a.points === 0) return "is marked right with no points";
  if (!a.correct && a.points > 0) return "is marked wrong with points";
  return undefined;
};

const untrueGame: Untrue<GameRecord> = (g) =>
  g.counter_correct > g.counter_total
    ? `has ${g.counter_correct} right out of ${g.counter_total}`
    : undefined;

const GAME_FIELDS: Readonly<Record<keyof GameRecord, Check>> = {
  finished_at: time,
  kind,
  level,
  counter_correct: whole(0, 1000),
  counter_total: whole(0, 1000),
  ratio: whole(0, 100),
  points,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The list's records, each with exactly the given fields and true, or what is wrong. */
function records<T>(
  list: unknown,
  fields: Readonly<Record<string, Check>>,
  untrue: Untrue<T>,
  noun: string,
): T[] | string {
  if (!Array.isArray(list)) return `its list of ${noun}s is missing`;
  const names = Object.keys(fields);
  for (const [i, r] of list.entries()) {
    const readable =
      isRecord(r) &&
      Object.keys(r).every((name) => names.includes(name)) &&
      names.every((name) => (name in r ? fields[name]?.(r[name]) : OPTIONAL.includes(name)));
    if (!readable) return `${noun} ${i + 1} is not readable`;
    const problem = untrue(r as T);
    if (problem !== undefined) return `${noun} ${i + 1} ${problem}`;
  }
  return list as T[];
}

/** The records, each once: a record held twice exactly alike was kept twice by mistake. */
function once<T extends object>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((record) => {
    const key = JSON.stringify(Object.entries(record).sort(([a], [b]) => (a < b ? -1 : 1)));
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function damaged(problem: string): ParsedHistory {
  return { ok: false, message: `This history file is damaged: ${problem}. Nothing was imported.` };
}

/** Reads a file made by historyFileText, refusing with a message any it cannot take whole. */
export function parseHistoryFile(text: string): ParsedHistory {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, message: NOT_A_HISTORY };
  }
  if (!isRecord(file) || file.app !== APP || !Number.isInteger(file.format)) {
    return { ok: false, message: NOT_A_HISTORY };
  }
  const format = file.format as number;
  if (format < 1) return damaged(`its format ${format} was never a Virelune format`);
  if (format > HISTORY_FILE_FORMAT) {
    return {
      ok: false,
      message:
        "This history was exported by a newer version of Virelune. Update the app to import it. Nothing was imported.",
    };
  }
  const answerFields = Object.fromEntries(
    Object.entries(ANSWER_FIELDS).filter(([name]) => format > 1 || !SINCE_FORMAT_2.includes(name)),
  );
  const answers = records(file.answers, answerFields, untrueAnswer, "answer");
  const games = records(file.games, GAME_FIELDS, untrueGame, "game");
  if (typeof answers === "string") return damaged(answers);
  if (typeof games === "string") return damaged(games);
  const contents = { answers: once(answers), games: once(games) };
  const duplicates =
    answers.length + games.length - contents.answers.length - contents.games.length;
  return { ok: true, contents, duplicates };
}
