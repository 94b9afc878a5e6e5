/**
 * A simulated listener for the learning benchmark: a music student who names the intervals the
 * app plays, gets better at a cell each time the app shows the right answer for it, and forgets
 * a little each day. It sees only the question (a cell: signed semitones) and the feedback,
 * never how the question was chosen.
 *
 * Where it starts. The accuracies below are ours, set to follow what the confusion study of
 * 27 music majors found ("Interval and interval class similarity: results of a confusion
 * study", Psychomusicology, 2005): minor sixths were the hardest to name, the sizes of the
 * larger intervals were underestimated (taken for the next smaller size), ascending intervals
 * were easier than descending ones; and what every aural-skills teacher sees: the minor second
 * and the octave are the easiest, the tritone and the sevenths hard. A wrong answer goes to a
 * neighbouring size: one smaller or one larger, two away now and then, the smaller more often
 * from the fifth up. Each listener's accuracies are these moved by up to ±0.08, and its rates
 * of learning and forgetting by ±30 %, so that the listeners differ.
 */
import { SeededRandom } from "../../src/platform/SeededRandom";

/** Right at the start, by size 1 to 12 (minor second to octave): ascending, descending. */
const START_ACCURACY = {
  up: [0.8, 0.7, 0.65, 0.65, 0.6, 0.5, 0.65, 0.35, 0.5, 0.45, 0.45, 0.75],
  down: [0.7, 0.6, 0.55, 0.55, 0.5, 0.4, 0.55, 0.25, 0.4, 0.35, 0.35, 0.7],
} as const;

/** Share of a size's wrong answers going to each neighbour: smaller, larger, two away. */
const NEIGHBOURS = {
  small: { smaller: 0.45, larger: 0.45, two: 0.1 },
  large: { smaller: 0.65, larger: 0.25, two: 0.1 },
} as const;
/** From this size on, the smaller neighbour is the usual mistake. */
const LARGE_FROM = 7;

/** How much of what is left to learn of a cell one feedback on it teaches. */
const LEARNING = 0.1;
/** How much of what was learned a day without practice takes away. */
const FORGETTING = 0.01;
/** Answer time: a sure answer's, and what uncertainty adds (ms). */
const SURE_MS = 1300;
const UNSURE_MS = 4000;
/** Added to a wrong answer's time: the listener hesitated. */
const WRONG_MS = 800;

export interface ListenerAnswer {
  readonly answered: number;
  readonly ms: number;
  readonly replays: number;
}

export class SimulatedListener {
  private readonly random: SeededRandom;
  private readonly start = new Map<number, number>();
  /** Of each cell, how much of the way from its start to sure it has come, 0 to 1. */
  private readonly learned = new Map<number, number>();
  private readonly learning: number;
  private readonly forgetting: number;

  constructor(seed: number) {
    this.random = new SeededRandom(seed);
    const jitter = (spread: number) => (this.random.next() * 2 - 1) * spread;
    for (const [direction, accuracies] of [
      [1, START_ACCURACY.up],
      [-1, START_ACCURACY.down],
    ] as const) {
      accuracies.forEach((accuracy, i) => {
        const p = Math.min(0.95, Math.max(0.1, accuracy + jitter(0.08)));
        this.start.set(direction * (i + 1), p);
        this.learned.set(direction * (i + 1), 0);
      });
    }
    this.learning = LEARNING * (1 + jitter(0.3));
    this.forgetting = FORGETTING * (1 + jitter(0.3));
  }

  /** The chance of naming the cell right now. */
  accuracy(cell: number): number {
    const p = this.start.get(cell) ?? 0;
    return p + (1 - p) * (this.learned.get(cell) ?? 0);
  }

  /** Hears a question and taps an answer: a cell of the same direction. */
  answer(cell: number): ListenerAnswer {
    const p = this.accuracy(cell);
    const right = this.random.next() < p;
    const answered = right ? cell : Math.sign(cell) * this.mistake(Math.abs(cell));
    const spread = Math.exp((this.random.next() - 0.5) * 0.6);
    const ms = Math.round((SURE_MS + UNSURE_MS * (1 - p)) * spread + (right ? 0 : WRONG_MS));
    const replays = this.random.next() < 0.4 * (1 - p) ? 1 : 0;
    return { answered, ms, replays };
  }

  /** Is shown the right answer of a cell: it learns a little of it. */
  feedback(cell: number): void {
    const learned = this.learned.get(cell) ?? 0;
    this.learned.set(cell, learned + this.learning * (1 - learned));
  }

  /** A night passes: some of everything learned fades. */
  nextDay(): void {
    for (const [cell, learned] of this.learned)
      this.learned.set(cell, learned * (1 - this.forgetting));
  }

  private mistake(size: number): number {
    const share = size >= LARGE_FROM ? NEIGHBOURS.large : NEIGHBOURS.small;
    const options: [number, number][] = [
      [size - 1, share.smaller],
      [size + 1, share.larger],
      [size - 2, share.two / 2],
      [size + 2, share.two / 2],
    ];
    const possible = options.filter(([s]) => s >= 1 && s <= 12);
    const total = possible.reduce((sum, [, w]) => sum + w, 0);
    let draw = this.random.next() * total;
    for (const [s, w] of possible) {
      draw -= w;
      if (draw < 0) return s;
    }
    return possible[0]?.[0] ?? size;
  }
}
