import type { AssetPath } from "../../platform/ports";

/** The menu sounds, in their draw positions. */
export const MIAOU_LINKS: readonly AssetPath[] = [
  "assets/son/cat/cat1.mp3",
  "assets/son/cat/cat2.mp3",
  "assets/son/cat/cat3.mp3",
  "assets/son/cat/cat4.mp3",
  "assets/son/cat/cat5.mp3",
  "assets/son/cat/good3.mp3",
  "assets/son/cat/good5.mp3",
];

/** Right or wrong answers in a row that earn a sound and a shake. */
const STREAK_MARKS = [3, 5, 10, 20] as const;
type StreakMark = (typeof STREAK_MARKS)[number];

export function isStreakMark(count: number): count is StreakMark {
  return (STREAK_MARKS as readonly number[]).includes(count);
}

// A row per streak mark: the sound for that many right answers in a row, and for wrong ones.
export const STREAK_SOUNDS: Readonly<Record<StreakMark, { good: AssetPath; bad: AssetPath }>> = {
  3: { good: "assets/son/cat/good3.mp3", bad: "assets/son/cat/bad3.mp3" },
  5: { good: "assets/son/cat/good5.mp3", bad: "assets/son/cat/bad5.mp3" },
  10: { good: "assets/son/cat/good10.mp3", bad: "assets/son/cat/bad10.mp3" },
  20: { good: "assets/son/cat/good20.mp3", bad: "assets/son/cat/bad20.mp3" },
};
