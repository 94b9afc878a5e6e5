import type {
  AnswerRecord,
  EpochMilliseconds,
  GameRecord,
  HistoryContents,
} from "../platform/ports";
import { INSTRUMENT_TABLE, type InstrumentId } from "../providers/answers/instruments";
import { LEVELS } from "../providers/answers/levels";
import { QUIZ_KIND_DATA, QUIZ_KINDS } from "../providers/answers/quizKinds";
import { bestScore } from "./bestScores";
import { FOCUS_KIND, SING_KIND } from "./historyFile";

/** Fewer answers than this to an interval make its accuracy a guess, drawn as such. */
export const THIN_ANSWERS = 5;
/** Fewer games than this at a level make no trend. */
export const TREND_GAMES = 5;
/** A trend of less than this many points a game, either way, is steady. */
const STEADY_SLOPE = 0.5;

/** A kind of answers and games the Progress screen shows, with the intervals it asks. */
export interface ProgressKind {
  readonly kind: string;
  readonly label: string;
  /** Ascending offsets, each named by the answer label at its index. */
  readonly offsets: readonly number[];
  readonly answer_labels: readonly string[];
}

const { offsets: CHROMATIC, answer_labels: CHROMATIC_LABELS } = QUIZ_KIND_DATA.chromatic;

// A row per kind, in the screen's order: the quizzes, then the exercise sung, which may ask
// any interval and names it as the chromatic quiz does.
export const PROGRESS_KINDS: readonly ProgressKind[] = [
  ...QUIZ_KINDS.map((kind) => ({ kind, ...QUIZ_KIND_DATA[kind] })),
  { kind: FOCUS_KIND, label: "Focus", offsets: CHROMATIC, answer_labels: CHROMATIC_LABELS },
  { kind: SING_KIND, label: "Sing", offsets: CHROMATIC, answer_labels: CHROMATIC_LABELS },
];

/** Every interval, for the answers of all kinds together. */
export const ALL_KINDS: ProgressKind = {
  kind: "all",
  label: "All answers",
  offsets: CHROMATIC,
  answer_labels: CHROMATIC_LABELS,
};

export interface IntervalAccuracy {
  /** Signed semitones, negative downward. */
  readonly offset: number;
  readonly label: string;
  readonly asked: number;
  readonly right: number;
  /** Too few answers to say much. */
  readonly thin: boolean;
}

export interface Confusion {
  readonly asked: number;
  readonly answered: number;
  readonly times: number;
}

export type Trend =
  | { readonly kind: "thin"; readonly games: number }
  | {
      readonly kind: "rising" | "falling" | "steady";
      readonly games: number;
      /** Points gained (or lost) a game, from the least-squares line through the scores. */
      readonly slope: number;
    };

export interface ScorePoint {
  readonly at: EpochMilliseconds;
  readonly level: number;
  readonly points: number;
}

export interface KindProgress {
  readonly kind: ProgressKind;
  /** Judged answers: the ones the statistics are made of. */
  readonly answers: number;
  readonly ascending: readonly IntervalAccuracy[];
  readonly descending: readonly IntervalAccuracy[];
  readonly confusions: readonly Confusion[];
  readonly scores: readonly ScorePoint[];
  /** By level, 1 first. */
  readonly trends: readonly Trend[];
  /** By level, 1 first; undefined for a level not played to its end. */
  readonly best: readonly (number | undefined)[];
}

/** The judged answers of every kind played on one instrument, and how many were right. */
export interface InstrumentAccuracy {
  readonly instrument: InstrumentId;
  readonly label: string;
  readonly asked: number;
  readonly right: number;
}

export interface Progress {
  readonly answers: number;
  readonly games: number;
  readonly kinds: readonly KindProgress[];
  /** The instruments answered on, in the table's order. */
  readonly instruments: readonly InstrumentAccuracy[];
}

type Judged = AnswerRecord & { interval_asked: number; interval_answered: number };

function judged(answers: readonly AnswerRecord[], kind: string): Judged[] {
  return answers.filter(
    (a): a is Judged =>
      a.kind === kind && a.interval_asked !== null && a.interval_answered !== null,
  );
}

/** The kind's answer label of a signed interval: "3rd" for 4 and -4 alike. */
export function intervalLabel(kind: ProgressKind, offset: number): string {
  const { offsets, answer_labels } = kind;
  return answer_labels[offsets.indexOf(Math.abs(offset))] ?? `${offset}`;
}

/** Right answers out of those asked, for each interval of the kind in one direction. */
export function accuracy(
  answers: readonly AnswerRecord[],
  kind: ProgressKind,
  direction: 1 | -1,
): IntervalAccuracy[] {
  const mine = judged(answers, kind.kind);
  return kind.offsets.map((step) => {
    const offset = step * direction;
    const asked = mine.filter((a) => a.interval_asked === offset);
    const right = asked.filter((a) => a.correct).length;
    return {
      offset,
      label: intervalLabel(kind, offset),
      asked: asked.length,
      right,
      thin: asked.length < THIN_ANSWERS,
    };
  });
}

/** Each wrong pair (asked, answered) with how often it was given, the most frequent first. */
export function confusions(answers: readonly AnswerRecord[], kind: string): Confusion[] {
  const counts = new Map<string, Confusion>();
  for (const a of judged(answers, kind)) {
    if (a.correct) continue;
    const key = `${a.interval_asked} ${a.interval_answered}`;
    const times = (counts.get(key)?.times ?? 0) + 1;
    counts.set(key, { asked: a.interval_asked, answered: a.interval_answered, times });
  }
  return [...counts.values()].sort(
    (x, y) => y.times - x.times || x.asked - y.asked || x.answered - y.answered,
  );
}

/**
 * Right answers out of those judged, per instrument they were played on; an answer that names
 * none was played before there was a choice, on the piano. Instruments never answered on are
 * left out.
 */
export function instrumentAccuracy(answers: readonly AnswerRecord[]): InstrumentAccuracy[] {
  const counts = new Map<string, { asked: number; right: number }>();
  for (const a of answers) {
    if (a.interval_asked === null || a.interval_answered === null) continue;
    const instrument = a.instrument ?? "piano";
    const count = counts.get(instrument) ?? { asked: 0, right: 0 };
    count.asked++;
    if (a.correct) count.right++;
    counts.set(instrument, count);
  }
  return INSTRUMENT_TABLE.flatMap(({ id, label }) => {
    const count = counts.get(id);
    return count === undefined ? [] : [{ instrument: id, label, ...count }];
  });
}

/** The direction of a series of scores in time order; too short a series gives none. */
export function trend(points: readonly number[]): Trend {
  const n = points.length;
  if (n < TREND_GAMES) return { kind: "thin", games: n };
  const meanX = (n - 1) / 2;
  const meanY = points.reduce((sum, p) => sum + p, 0) / n;
  let num = 0;
  let den = 0;
  points.forEach((p, x) => {
    num += (x - meanX) * (p - meanY);
    den += (x - meanX) ** 2;
  });
  const slope = num / den;
  const kind = slope >= STEADY_SLOPE ? "rising" : slope <= -STEADY_SLOPE ? "falling" : "steady";
  return { kind, games: n, slope };
}

function kindProgress(contents: HistoryContents, kind: ProgressKind): KindProgress {
  const games = [...contents.games]
    .filter((g) => g.kind === kind.kind)
    .sort((x, y) => x.finished_at - y.finished_at);
  const levels = LEVELS.map((l) => l.level_number);
  return {
    kind,
    answers: judged(contents.answers, kind.kind).length,
    ascending: accuracy(contents.answers, kind, 1),
    descending: accuracy(contents.answers, kind, -1),
    confusions: confusions(contents.answers, kind.kind),
    scores: games.map((g: GameRecord) => ({ at: g.finished_at, level: g.level, points: g.points })),
    trends: levels.map((level) =>
      trend(games.filter((g) => g.level === level).map((g) => g.points)),
    ),
    best: levels.map((level) => bestScore(games, kind.kind, level)),
  };
}

/** Everything the Progress screen shows, made from the whole history. */
export function progressOf(contents: HistoryContents): Progress {
  return {
    answers: contents.answers.length,
    games: contents.games.length,
    kinds: PROGRESS_KINDS.map((kind) => kindProgress(contents, kind)),
    instruments: instrumentAccuracy(contents.answers),
  };
}

/** "1 answer", "3 answers". */
export function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? "" : "s"}`;
}

/** "No answers yet", "1 answer so far", "3 answers so far". */
export function soFar(count: number, noun: string): string {
  return count === 0 ? `No ${noun}s yet` : `${counted(count, noun)} so far`;
}
