import type { AnswerRecord, History, Log, Random } from "../../platform/ports";
import type { Calendar, LocalDay } from "../../progress/calendar";
import {
  CELLS,
  type Cell,
  type CellKnowledge,
  dueCells,
  type Knowledge,
  knowledgeOf,
  readableAnswers,
} from "../../progress/knowledge";
import { drawInt } from "../../providers/answers/draws";
import { ANSWERS_PER_GAME } from "../scoring";

/**
 * The questions of a Focus game, one at a time, from the model of what the user knows and from
 * the game's own answers so far. In order of precedence, for each question:
 *
 * 1. at least 3 mastered cells a game (all of them when there are fewer), at places drawn
 *    over the game, so the user keeps what they know;
 * 2. a cell missed in this game, 2 to 4 other questions after the miss (drawn);
 * 3. the cells due for review today, in a random order;
 * 4. a draw weighted by need: a little for every cell the model does not call mastered, plus
 *    its weakness (1 - strength) squared, so the weakest stand out, plus the weakness of the
 *    cells taken for it in proportion to how often, so a confused pair comes up on both
 *    sides; a cell missed in this game weighs three times as much for the rest of it. Each
 *    draw is independent of the one before, so neither side of a pair foretells the other.
 *
 * Never the same cell twice in a row. A cell answered right the first time it is asked in the
 * game, with no replay, rests for the rest of the game unless nothing else is left; one that
 * was missed first goes on being drawn after it is answered right, being weak today. A history
 * of less than a game gives every cell the same weight: the chromatic level 3 game's draw, under
 * the game's own rules, without quota or reviews (too little is known for either). The weights
 * were set on the learning bench (`npm run bench -- --learning`), whose simulated listener was
 * written before them.
 */

/** Below this many answers the model knows too little to lean on. */
const THIN_HISTORY = ANSWERS_PER_GAME;
/** Mastered cells a game, at least (or every one when there are fewer). */
const MASTERED_PER_GAME = 3;
/** Other questions between a miss and its return. */
const RETURN_AFTER = { fewest: 2, most: 4 } as const;
/** The weights of the free draw. */
const WEIGHT = {
  /** Of a cell the model calls mastered, outside its quota and its reviews. */
  mastered: 0.02,
  /** What every other cell has, whatever its strength. */
  unmastered: 0.15,
  /** How much a cell's weakness lends each cell it is taken for, by the share of its answers. */
  confusion: 1,
  /** What a miss in this game multiplies a cell's weight by. */
  missed: 3,
} as const;

/** One closed question as the game heard it. */
export interface FocusAnswer {
  readonly cell: Cell;
  /** False for a question closed without a judgement: it says nothing. */
  readonly judged: boolean;
  readonly correct: boolean;
  readonly replays: number;
}

function weakness(cell: CellKnowledge): number {
  return cell.category === "mastered" ? 0 : 1 - cell.strength;
}

/** Each cell's weight in the free draw. */
function weights(knowledge: Knowledge): Map<Cell, number> {
  if (knowledge.answers < THIN_HISTORY) return new Map(CELLS.map((cell) => [cell, 1]));
  const lent = new Map<Cell, number>();
  for (const cell of knowledge.cells) {
    for (const { answered, share } of cell.confusions) {
      lent.set(answered, (lent.get(answered) ?? 0) + WEIGHT.confusion * weakness(cell) * share);
    }
  }
  return new Map(
    knowledge.cells.map((cell) => {
      const own =
        cell.category === "mastered" ? WEIGHT.mastered : WEIGHT.unmastered + weakness(cell) ** 2;
      return [cell.cell, own + (lent.get(cell.cell) ?? 0)];
    }),
  );
}

export class FocusDraw {
  private readonly weight: Map<Cell, number>;
  private readonly mastered: readonly Cell[];
  private readonly quota: number;
  private readonly due: Cell[];
  private readonly masteredAsked = new Set<Cell>();
  /** Cells heard in this game; of them, the ones missed and the ones resting. */
  private readonly heardCells = new Set<Cell>();
  private readonly missed = new Set<Cell>();
  private readonly rested = new Set<Cell>();
  /** Missed cells, by the question (counted from 0) they come back at. */
  private readonly returns = new Map<number, Cell>();
  private last: Cell | undefined;
  private asked = 0;

  constructor(
    knowledge: Knowledge,
    today: LocalDay,
    private readonly random: Random,
    private readonly questions = ANSWERS_PER_GAME,
  ) {
    this.weight = weights(knowledge);
    const thin = knowledge.answers < THIN_HISTORY;
    this.mastered = knowledge.cells.filter((c) => c.category === "mastered").map((c) => c.cell);
    this.quota = thin ? 0 : Math.min(MASTERED_PER_GAME, this.mastered.length);
    this.due = thin ? [] : this.shuffled(dueCells(knowledge, today).map((c) => c.cell));
  }

  /** The cell of the next question. */
  next(): Cell {
    const cell = this.choose();
    this.asked++;
    this.last = cell;
    if (this.mastered.includes(cell)) this.masteredAsked.add(cell);
    const i = this.due.indexOf(cell);
    if (i !== -1) this.due.splice(i, 1);
    return cell;
  }

  /** The answer to the question `next` gave last. */
  heard(answer: FocusAnswer): void {
    if (!answer.judged) return;
    const { cell } = answer;
    const first = !this.heardCells.has(cell);
    this.heardCells.add(cell);
    if (!answer.correct) {
      this.missed.add(cell);
      this.comeBack(cell);
    } else if (first && answer.replays === 0) {
      this.rested.add(cell);
    }
  }

  private choose(): Cell {
    const left = this.questions - this.asked;
    const owed = this.quota - this.masteredAsked.size;
    const mastered = () => this.pick(this.mastered.filter((c) => !this.masteredAsked.has(c)));
    if (owed > 0 && owed >= left) return mastered() ?? this.free();
    const back = this.returning();
    if (back !== undefined) return back;
    if (owed > 0 && this.random.next() * left < owed) return mastered() ?? this.free();
    return this.due.find((c) => this.open(c)) ?? this.free();
  }

  /** The missed cell whose turn has come, the longest waiting first. */
  private returning(): Cell | undefined {
    const turns = [...this.returns.keys()].filter((at) => at <= this.asked).sort((a, b) => a - b);
    for (const at of turns) {
      const cell = this.returns.get(at);
      if (cell !== undefined && cell !== this.last) {
        this.returns.delete(at);
        return cell;
      }
    }
    return undefined;
  }

  private comeBack(cell: Cell): void {
    // Questions 0 to asked - 1 are out; `others` more come before the cell's return.
    // When other misses hold every place, the first free one after them.
    const free: number[] = [];
    for (let others = RETURN_AFTER.fewest; others <= RETURN_AFTER.most; others++) {
      if (!this.returns.has(this.asked + others)) free.push(this.asked + others);
    }
    let at = free[drawInt(this.random, 0, free.length - 1)] ?? this.asked + RETURN_AFTER.most + 1;
    while (this.returns.has(at)) at++;
    if (at < this.questions) this.returns.set(at, cell);
  }

  /** Neither the last cell, nor one resting, nor one already on its way back. */
  private open(cell: Cell): boolean {
    return (
      cell !== this.last && !this.rested.has(cell) && ![...this.returns.values()].includes(cell)
    );
  }

  private pick(cells: readonly Cell[]): Cell | undefined {
    const open = cells.filter((c) => this.open(c));
    return open.length === 0 ? undefined : open[drawInt(this.random, 0, open.length - 1)];
  }

  /** The weighted draw over the open cells; a resting one only when nothing else is left. */
  private free(): Cell {
    let open = CELLS.filter((c) => this.open(c));
    if (open.length === 0) open = CELLS.filter((c) => c !== this.last);
    const weightOf = (c: Cell) =>
      (this.weight.get(c) ?? 0) * (this.missed.has(c) ? WEIGHT.missed : 1);
    let draw = this.random.next() * open.reduce((sum, c) => sum + weightOf(c), 0);
    for (const cell of open) {
      draw -= weightOf(cell);
      if (draw < 0) return cell;
    }
    return open[open.length - 1] ?? 1;
  }

  private shuffled(cells: Cell[]): Cell[] {
    for (let i = cells.length - 1; i > 0; i--) {
      const j = drawInt(this.random, 0, i);
      [cells[i], cells[j]] = [cells[j] as Cell, cells[i] as Cell];
    }
    return cells;
  }
}

export interface FocusDrawDeps {
  history: Pick<History, "read">;
  calendar: Calendar;
  random: Random;
  log: Log;
}

/**
 * The chooser of a game begun now, from the model of the whole history, read once. A history
 * that cannot be read gives the thin-history draw.
 */
export async function openFocusDraw(deps: FocusDrawDeps): Promise<FocusDraw> {
  const { calendar, log } = deps;
  let records: readonly AnswerRecord[] = [];
  try {
    records = (await deps.history.read()).answers;
  } catch (error) {
    log.error("History read error :", error);
  }
  const knowledge = knowledgeOf(readableAnswers(records, log), (at) => calendar.dayOf(at));
  return new FocusDraw(knowledge, calendar.dayOf(calendar.now()), deps.random);
}
