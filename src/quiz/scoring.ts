/** Answers in one game. */
export const ANSWERS_PER_GAME = 20;

// Points of a right answer by the replays used before it; two replays at the most.
const POINTS_BY_REPLAYS = [5, 4, 2.5] as const;

export function pointsFor(replays: number): number {
  return POINTS_BY_REPLAYS[Math.min(replays, POINTS_BY_REPLAYS.length - 1)] ?? 0;
}

/** Right answers as a whole percentage, halves rounded up (1 of 8 gives 13). */
export function ratioOf(correct: number, total: number): number {
  // correct * 100 / total is exact wherever the true value is a half, so round() sees it.
  return Math.round((correct * 100) / total);
}
