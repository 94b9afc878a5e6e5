import type { AnswerRecord, GameRecord, HistoryContents } from "../platform/ports";
import { TONE_COUNT } from "../providers/answers/noteTable";
import { QUIZ_KINDS } from "../providers/answers/quizKinds";

/** The version of the file's layout; a file of a later one comes from a newer app. */
export const HISTORY_FILE_FORMAT = 1;
const APP = "virelune";

export const NOT_A_HISTORY = "This file is not a Virelune history. Nothing was imported.";

export type ParsedHistory =
  | { readonly ok: true; readonly contents: HistoryContents }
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

const kind: Check = (v) => v === SING_KIND || QUIZ_KINDS.some((k) => k === v);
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

// Each record's fields with the check of its value. This format keeps no answer times.
const ANSWER_FIELDS: Readonly<
  Record<Exclude<keyof AnswerRecord, "started_at" | "answer_ms">, Check>
> = {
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
  compares: whole(0, 1000),
};

// Fields a record may lack: they came after the first records were kept.
const OPTIONAL: readonly string[] = ["sung_cents", "compares"] satisfies (keyof AnswerRecord)[];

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

/** The list's records, each with exactly the given fields, or what is wrong with them. */
function records<T>(
  list: unknown,
  fields: Readonly<Record<string, Check>>,
  noun: string,
): T[] | string {
  if (!Array.isArray(list)) return `its list of ${noun}s is missing`;
  const names = Object.keys(fields);
  const bad = list.findIndex(
    (r) =>
      !isRecord(r) ||
      Object.keys(r).some((name) => !names.includes(name)) ||
      names.some((name) => (name in r ? !fields[name]?.(r[name]) : !OPTIONAL.includes(name))),
  );
  return bad === -1 ? (list as T[]) : `${noun} ${bad + 1} is not readable`;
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
  if ((file.format as number) > HISTORY_FILE_FORMAT) {
    return {
      ok: false,
      message:
        "This history was exported by a newer version of Virelune. Update the app to import it. Nothing was imported.",
    };
  }
  const answers = records<AnswerRecord>(file.answers, ANSWER_FIELDS, "answer");
  const games = records<GameRecord>(file.games, GAME_FIELDS, "game");
  if (typeof answers === "string") return damaged(answers);
  if (typeof games === "string") return damaged(games);
  return { ok: true, contents: { answers, games } };
}
