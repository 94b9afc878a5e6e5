import { type AnswerChoice, answerChoice } from "./AnswerChoice";
import { buildAnswersTable, type NoteEntry } from "./noteTable";
import { QUIZ_KIND_DATA, type QuizKind } from "./quizKinds";

function answerSet(kind: QuizKind): AnswerChoice[] {
  return QUIZ_KIND_DATA[kind].answer_labels.map(answerChoice);
}

/**
 * The music data of the whole app. The answer sets are shared: a quiz screen works on these
 * very records, so what it writes is seen by the next screen of its kind.
 */
export class AnswersProvider {
  readonly answers_table: readonly NoteEntry[] = buildAnswersTable();
  readonly answers_diatonic: AnswerChoice[] = answerSet("diatonic");
  readonly answers_arpeggio: AnswerChoice[] = answerSet("arpeggio");
  readonly answers_chromatic: AnswerChoice[] = answerSet("chromatic");

  /** The kind's own answer set. */
  answersFor(kind: QuizKind): AnswerChoice[] {
    switch (kind) {
      case "diatonic":
        return this.answers_diatonic;
      case "arpeggio":
        return this.answers_arpeggio;
      case "chromatic":
        return this.answers_chromatic;
    }
  }
}
