import type { GamePage } from "./GamePage";
import type { StaffQuestion } from "./staff/staffQuestion";

/**
 * The staff drawn at run time for the quiz screen, or undefined where the picture layers show
 * the question: with the table's sharps outside a comparison, and before the first question.
 * `"empty"`: the drawn staff has no notes yet (a question whose notes are still being named).
 */
export function drawnStaff(
  page: Pick<
    GamePage,
    "question" | "game_virgin" | "answer_given" | "comparing" | "compared_index"
  >,
): StaffQuestion | "empty" | undefined {
  const { question: q } = page;
  if (page.game_virgin || (q.naming === "sharps" && !page.comparing)) return undefined;
  const written = q.written;
  if (written === undefined) return "empty";
  const at = (index: number | undefined) =>
    index === undefined ? undefined : written.answers[index];
  return {
    clef: q.clef,
    naming: q.naming,
    harmonic: false,
    tonic: written.tonic,
    second: page.answer_given || page.comparing ? at(q.random_interval) : undefined,
    chosen: page.comparing ? at(page.compared_index) : undefined,
    room: written.answers,
  };
}
