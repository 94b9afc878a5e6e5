import type { AnswerChoice } from "../providers/answers/AnswerChoice";

/** What the quiz screen's keys act on: the same methods its buttons call. */
export interface QuizControls {
  readonly answers: readonly AnswerChoice[];
  play(): void;
  playerAnswer(choice: AnswerChoice): void;
  replayDuo(): void;
  replaySep(): void;
  compare(): void;
}

/** The answer keys, in the order of the answers: the digits, then the two keys after 0. */
export const ANSWER_KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "-", "="] as const;

// A row per other key: the key as the keyboard reports it, the action.
const ACTION_KEYS: Readonly<Record<string, (quiz: QuizControls) => void>> = {
  " ": (quiz) => quiz.play(),
  Enter: (quiz) => quiz.play(),
  r: (quiz) => quiz.replayDuo(),
  R: (quiz) => quiz.replayDuo(),
  t: (quiz) => quiz.replaySep(),
  T: (quiz) => quiz.replaySep(),
  c: (quiz) => quiz.compare(),
  C: (quiz) => quiz.compare(),
};

/** Space and Enter press the focused control itself when there is one. */
const CONTROL_KEYS = new Set([" ", "Enter"]);

/**
 * Acts on a key pressed on the quiz screen; says whether the key was one of its shortcuts.
 * `onControl`: the focus is on a button or an input, which takes Space and Enter itself.
 */
export function quizKey(quiz: QuizControls, key: string, onControl: boolean): boolean {
  const answer = (ANSWER_KEYS as readonly string[]).indexOf(key);
  if (answer >= 0) {
    const choice = quiz.answers[answer];
    if (choice !== undefined) quiz.playerAnswer(choice);
    return choice !== undefined;
  }
  const action = ACTION_KEYS[key];
  if (action === undefined || (onControl && CONTROL_KEYS.has(key))) return false;
  action(quiz);
  return true;
}

/**
 * Where an arrow key, Home or End moves the focus among `count` answers, from the answer at
 * `from` (none: the group itself has it, as right after Play). The answers wrap in rows, so
 * the arrows go through them in reading order, round from the last to the first. Undefined
 * for any other key.
 */
export function answerStep(
  key: string,
  from: number | undefined,
  count: number,
): number | undefined {
  if (count === 0) return undefined;
  const last = count - 1;
  switch (key) {
    case "ArrowRight":
    case "ArrowDown":
      return from === undefined || from === last ? 0 : from + 1;
    case "ArrowLeft":
    case "ArrowUp":
      return from === undefined || from === 0 ? last : from - 1;
    case "Home":
      return 0;
    case "End":
      return last;
    default:
      return undefined;
  }
}

/** The answer keys as the hint on wide screens shows them: "1–7", "1–9, 0, -, =". */
export function answerKeysHint(answers: number): string {
  const digits = Math.min(answers, 9);
  return [`1–${digits}`, ...ANSWER_KEYS.slice(9, answers)].join(", ");
}
