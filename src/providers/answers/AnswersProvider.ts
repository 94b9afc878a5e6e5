import { type AnswerChoice, answerChoice } from "./AnswerChoice";
import { buildAnswersTable, type NoteEntry } from "./noteTable";
import { createPracticeLists, type IntervalRow, rebuildPracticeLists } from "./practiceLists";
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
  // Shared like the answer sets: the interval table rebuilds them in place for its tonic.
  readonly ascending_notes: IntervalRow[];
  readonly descending_notes: IntervalRow[];

  constructor() {
    const lists = createPracticeLists(this.answers_table);
    this.ascending_notes = lists.ascending_notes;
    this.descending_notes = lists.descending_notes;
  }

  /** Points the practice lists at a tonic of the middle octave (13 to 24), in place. */
  rebuildPracticeLists(tonic: number): void {
    rebuildPracticeLists(this, this.answers_table, tonic);
  }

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
