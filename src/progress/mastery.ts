import type { HistoryContents, Log, Milliseconds } from "../platform/ports";
import type { Calendar } from "./calendar";
import { type Knowledge, knowledgeOf, type Mastery, readableAnswers } from "./knowledge";
import { ALL_KINDS, PROGRESS_KINDS, type ProgressKind } from "./statistics";

/** One cell of a mastery grid: an interval in one direction, as the model knows it. */
export interface MasteryCell {
  readonly cell: number;
  readonly category: Mastery;
  readonly answers: number;
  /** Of the recent answers that have a time. */
  readonly median_ms: Milliseconds | undefined;
  /** Due for review today or before. */
  readonly due: boolean;
}

/** A row of the grid: an interval, up and down. */
export interface MasteryRow {
  readonly label: string;
  readonly up: MasteryCell;
  readonly down: MasteryCell;
}

export interface MasteryGrid {
  readonly kind: ProgressKind;
  readonly rows: readonly MasteryRow[];
  readonly due: number;
}

function grid(kind: ProgressKind, knowledge: Knowledge, today: number): MasteryGrid {
  const cellOf = (cell: number): MasteryCell => {
    const k = knowledge.byCell.get(cell);
    return {
      cell,
      category: k?.category ?? "new",
      answers: k?.answers ?? 0,
      median_ms: k?.median_ms,
      due: k?.due_day !== undefined && k.due_day <= today,
    };
  };
  const rows = kind.offsets.map((offset, i) => ({
    label: kind.answer_labels[i] ?? `${offset}`,
    up: cellOf(offset),
    down: cellOf(-offset),
  }));
  const due = rows.reduce((n, r) => n + Number(r.up.due) + Number(r.down.due), 0);
  return { kind, rows, due };
}

export interface MasteryGrids {
  readonly all: MasteryGrid;
  /** By the kind's name. */
  readonly byKind: ReadonlyMap<string, MasteryGrid>;
}

/**
 * The mastery grids of all answers together and of each kind over its own intervals. The
 * history is read once; each grid is one pass of the model over it.
 */
export function masteryGrids(
  contents: HistoryContents,
  calendar: Calendar,
  log: Log,
): MasteryGrids {
  const answers = readableAnswers(contents.answers, log);
  const dayOf = (at: number) => calendar.dayOf(at);
  const today = calendar.dayOf(calendar.now());
  return {
    all: grid(ALL_KINDS, knowledgeOf(answers, dayOf), today),
    byKind: new Map(
      PROGRESS_KINDS.map((kind) => [
        kind.kind,
        grid(kind, knowledgeOf(answers, dayOf, kind.kind), today),
      ]),
    ),
  };
}
