import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import { spokenInterval, spokenNoteLabel } from "../providers/answers/spokenNames";
import { isStreakMark } from "../providers/cat/catSounds";
import type { Score } from "./Score";
import { ANSWERS_PER_GAME } from "./scoring";

/** The part of the quiz screen's state that the live message tells. */
export interface AnnouncedState {
  readonly answers: readonly AnswerChoice[];
  readonly game_started: boolean;
  readonly question_ready: boolean;
  readonly answer_given: boolean;
  /** A wrong answer's comparison is playing. */
  readonly comparing: boolean;
  readonly score: Pick<Score, "counter_total" | "good_in_row" | "wrong_in_row">;
}

/** A note label as said: spelled signs in words; the table's labels with "#" as they always were. */
export function saidNote(label: string): string {
  return /[♭♯𝄫𝄪]/u.test(label) ? spokenNoteLabel(label) : label;
}

const said = (choice: AnswerChoice) =>
  `${spokenInterval(choice.interval)}, ${saidNote(choice.note)}`;

/**
 * What a screen reader hears politely after each step of a game: the question once it has
 * been played, then whether the answer was right, the right answer when it was not, and the
 * streak at a streak mark. Empty while there is nothing new to say.
 */
export function announcement(state: AnnouncedState): string {
  if (state.game_started) {
    return state.question_ready
      ? `Question ${state.score.counter_total + 1} of ${ANSWERS_PER_GAME}`
      : "";
  }
  if (!state.answer_given) return "";
  const tapped = state.answers.find((choice) => choice.selected);
  if (tapped === undefined) return "";
  const right = state.answers.find((choice) => choice.correct_answer);
  if (state.comparing && right) {
    const [answered, asked] = [tapped, right].map((c) => spokenInterval(c.interval));
    return `Your answer, ${answered}; the question, ${asked}`;
  }
  const verdict = tapped.good_answer
    ? `Right: ${said(tapped)}`
    : `Wrong: you answered ${said(tapped)}; the answer was ${right ? said(right) : "not shown"}`;
  return [verdict, ...streak(state)].join(". ");
}

function streak({ score: { good_in_row, wrong_in_row } }: AnnouncedState): string[] {
  if (isStreakMark(good_in_row)) return [`${good_in_row} right in a row`];
  if (isStreakMark(wrong_in_row)) return [`${wrong_in_row} wrong in a row`];
  return [];
}
