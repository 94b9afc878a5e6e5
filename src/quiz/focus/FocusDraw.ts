import type { Random } from "../../platform/ports";
import type { LocalDay } from "../../progress/calendar";
import {
  CELLS,
  type Cell,
  type CellKnowledge,
  dueCells,
  type Knowledge,
} from "../../progress/knowledge";
import { drawInt } from "../../providers/answers/draws";
import { ANSWERS_PER_GAME } from "../scoring";

/**
 * The questions of a Focus game, one at a time, from the model of what the user knows and from
 * the game's own answers so far. In order of precedence, for each question:
 *
 * 1. at least 3 mastered cells a game (all of them when there are fewer), spread over it at
 *    random, so the user keeps what they know;
 * 2. a cell missed in this game, 2 to 4 other questions after the miss;
 * 3. the cells due for review today, in a random order;
 * 4. a draw weighted by need: a cell's weakness (1 - strength), squared so the weakest stand
 *    out, plus the weakness of the cells taken for it in proportion to how often, so a
 *    confused pair comes up on both sides. Each draw is independent of the last, so neither
 *    side of a pair foretells the other.
 *
 * Never the same cell twice in a row; a cell answered right at the first try, with no replay,
 * rests for the rest of the game unless nothing else is left. A history of less than a game
 * gives every cell the same weight: the chromatic level 3 game's draw, under the same rules.
 */

/** Below this many answers the model knows too little to lean on. */
export const THIN_HISTORY = ANSWERS_PER_GAME;
/** Mastered cells a game, at least (or every one when there are fewer). */
const MASTERED_PER_GAME = 3;
/** Other questions between a miss and its return. */
const RETURN_AFTER = { fewest: 2, most: 4 } as const;
/** Weight of a cell the model calls mastered, outside its quota and its reviews. */
const MASTERED_WEIGHT = 0.02;
/** Weight every other cell has at least. */
const LEAST_WEIGHT = 0.05;
/** How much a cell's weakness lends the cells it is taken for. */
const CONFUSION_GAIN = 1;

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
      lent.set(answered, (lent.get(answered) ?? 0) + CONFUSION_GAIN * weakness(cell) * share);
    }
  }
  return new Map(
    knowledge.cells.map((cell) => {
      const own = cell.category === "mastered" ? MASTERED_WEIGHT : weakness(cell) ** 2;
      return [cell.cell, Math.max(LEAST_WEIGHT, own) + (lent.get(cell.cell) ?? 0)];
    }),
  );
}

export class FocusDraw {
  private readonly weight: Map<Cell, number>;
  private readonly mastered: readonly Cell[];
  private readonly quota: number;
  private readonly due: Cell[];
  private readonly masteredAsked = new Set<Cell>();
  private readonly rested = new Set<Cell>();
  /** Missed cells, by the question they come back at. */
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
    this.mastered = knowledge.cells.filter((c) => c.category === "mastered").map((c) => c.cell);
    this.quota = Math.min(MASTERED_PER_GAME, this.mastered.length);
    this.due = this.shuffled(dueCells(knowledge, today).map((c) => c.cell));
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
    if (answer.correct && answer.replays === 0) this.rested.add(answer.cell);
    if (!answer.correct) this.comeBack(answer.cell);
  }

  private choose(): Cell {
    const left = this.questions - this.asked;
    const owed = this.quota - this.masteredAsked.size;
    const mastered = () => this.pick(this.mastered.filter((c) => !this.masteredAsked.has(c)));
    if (owed > 0 && owed >= left) return mastered() ?? this.free();
    const back = this.returning();
    if (back !== undefined) return back;
    if (owed > 0 && this.random.next() * left < owed) return mastered() ?? this.free();
    const due = this.due.find((c) => this.open(c));
    return due ?? this.free();
  }

  /** The missed cell whose turn has come, the longest waiting first. */
  private returning(): Cell | undefined {
    const slots = [...this.returns.keys()].filter((at) => at <= this.asked).sort((a, b) => a - b);
    for (const at of slots) {
      const cell = this.returns.get(at);
      if (cell !== undefined && cell !== this.last) {
        this.returns.delete(at);
        return cell;
      }
    }
    return undefined;
  }

  private comeBack(cell: Cell): void {
    // The question just heard is number asked - 1; after it come the others, then the cell.
    const free = [];
    for (let others = RETURN_AFTER.fewest; others <= RETURN_AFTER.most; others++) {
      const at = this.asked + others;
      if (at < this.questions && !this.returns.has(at)) free.push(at);
    }
    const at = free[drawInt(this.random, 0, free.length - 1)];
    if (at !== undefined) this.returns.set(at, cell);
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
    const total = open.reduce((sum, c) => sum + (this.weight.get(c) ?? 0), 0);
    let draw = this.random.next() * total;
    for (const cell of open) {
      draw -= this.weight.get(cell) ?? 0;
      if (draw < 0) return cell;
    }
    return open[open.length - 1] ?? CELLS[0] ?? 1;
  }

  private shuffled(cells: Cell[]): Cell[] {
    for (let i = cells.length - 1; i > 0; i--) {
      const j = drawInt(this.random, 0, i);
      [cells[i], cells[j]] = [cells[j] as Cell, cells[i] as Cell];
    }
    return cells;
  }
}
