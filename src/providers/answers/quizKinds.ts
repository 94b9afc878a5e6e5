import type { ScreenParams } from "../../platform/ports";

/** The three quiz kinds. */
export const QUIZ_KINDS = ["diatonic", "arpeggio", "chromatic"] as const;
export type QuizKind = (typeof QUIZ_KINDS)[number];

/** A pair of offset lists in semitones: index 0 ascending, index 1 the same offsets negated. */
export type IntervalPair = readonly [readonly number[], readonly number[]];

interface QuizKindData {
  /** The kind's item on the home screen and the title of its level menu. */
  readonly label: string;
  /** The line under the label on the home screen: which intervals the kind asks. */
  readonly holds: string;
  readonly menu_route: string;
  readonly quiz_route: string;
  readonly level_param: string;
  /** Ascending offsets; choice i of the answer set names offset i. */
  readonly offsets: readonly number[];
  readonly answer_labels: readonly string[];
}

// A row per kind: label, the intervals it holds, routes, level parameter, ascending offsets, answer labels in the same order.
export const QUIZ_KIND_DATA: Readonly<Record<QuizKind, QuizKindData>> = {
  diatonic: {
    label: "Diatonic",
    holds: "Major-scale intervals",
    menu_route: "diatonic",
    quiz_route: "diatonicgame",
    level_param: "diatonic_level",
    offsets: [2, 4, 5, 7, 9, 11, 12],
    answer_labels: ["2nd", "3rd", "4th", "5th", "6th", "7th", "8th"],
  },
  arpeggio: {
    label: "Arpeggio",
    holds: "Chord tones",
    menu_route: "arpeggio",
    quiz_route: "arpeggiogame",
    level_param: "arpeggio_level",
    offsets: [3, 4, 6, 7, 10, 11, 12],
    answer_labels: ["3m", "3", "♭5", "5", "7m", "7", "8"],
  },
  chromatic: {
    label: "Chromatic",
    holds: "All twelve",
    menu_route: "chromatic",
    quiz_route: "chromaticgame",
    level_param: "chromatic_level",
    offsets: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    answer_labels: ["2m", "2", "3m", "3", "4", "♭5", "5", "6m", "6", "7m", "7", "8"],
  },
};

/** The kind's interval pair: the ascending offsets and the descending ones. */
export function intervalPair(kind: QuizKind): IntervalPair {
  const { offsets } = QUIZ_KIND_DATA[kind];
  return [offsets, offsets.map((offset) => -offset)];
}

/** The quiz screen's title: "Diatonic | Level 2". */
export function quizTitle(kind: QuizKind, level: number): string {
  return `${QUIZ_KIND_DATA[kind].label} | Level ${level}`;
}

/** The level a quiz screen opened with these params plays: its kind's parameter, else 1. */
export function levelOf(kind: QuizKind, params: ScreenParams): number {
  return params[QUIZ_KIND_DATA[kind].level_param] ?? 1;
}
