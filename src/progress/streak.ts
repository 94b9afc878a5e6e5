import type { LocalDay } from "./calendar";

/**
 * The days in a row the user has practised, up to today: a run that ended yesterday still
 * counts until today is over, so the morning does not show it broken before the user has had
 * a chance to play. `days` in order, as the model gives them.
 */
export function dayStreak(days: readonly LocalDay[], today: LocalDay): number {
  let i = days.length - 1;
  while (i >= 0 && (days[i] ?? 0) > today) i--;
  const last = days[i];
  if (last === undefined || last < today - 1) return 0;
  let run = 1;
  while (i > 0 && days[i - 1] === (days[i] ?? 0) - 1) {
    run++;
    i--;
  }
  return run;
}

/** Home's line for a streak: "5 days in a row"; nothing below two days. */
export function streakText(streak: number): string | undefined {
  return streak < 2 ? undefined : `${streak} days in a row`;
}
