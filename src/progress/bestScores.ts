import type { GameRecord } from "../platform/ports";

/** The highest points of the games of one kind and level; undefined before the first game. */
export function bestScore(
  games: readonly GameRecord[],
  kind: string,
  level: number,
): number | undefined {
  let best: number | undefined;
  for (const game of games) {
    if (game.kind === kind && game.level === level && (best === undefined || game.points > best))
      best = game.points;
  }
  return best;
}

/** Whether a game of these points beats every earlier game at its level (the first one does). */
export function isNewBest(points: number, earlierBest: number | undefined): boolean {
  return points > (earlierBest ?? 0);
}
