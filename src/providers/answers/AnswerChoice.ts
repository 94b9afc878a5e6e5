/** One answer button of a quiz kind. */
export interface AnswerChoice {
  /** The interval name on the button. */
  readonly interval: string;
  /** The label of the note this choice stands for in the current question. */
  note: string;
  disable_bool: boolean;
  /** Tapped and right. */
  good_answer: boolean;
  /** Tapped and wrong. */
  wrong_answer: boolean;
  /** The right one, revealed after a wrong answer. */
  correct_answer: boolean;
  /** Tapped in the current question. */
  selected: boolean;
}

export function answerChoice(interval: string): AnswerChoice {
  return {
    interval,
    note: "",
    disable_bool: true,
    good_answer: false,
    wrong_answer: false,
    correct_answer: false,
    selected: false,
  };
}

/** Disables a choice and clears its marks; the note label stays. */
export function lockAndClear(choice: AnswerChoice): void {
  choice.disable_bool = true;
  clearMarks(choice);
}

export function clearMarks(choice: AnswerChoice): void {
  choice.good_answer = false;
  choice.wrong_answer = false;
  choice.correct_answer = false;
  choice.selected = false;
}
