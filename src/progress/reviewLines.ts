import type { AnswerRecord, Log } from "../platform/ports";
import type { Calendar } from "./calendar";
import { dueCells, knowledgeOf, readableAnswers } from "./knowledge";
import { dueText } from "./review";
import { dayStreak, streakText } from "./streak";

/**
 * Home's lines under the Focus entry, from the whole history as it stands now: the intervals
 * due for review today and the days in a row practised, each left out when there is nothing to
 * say. Loaded after home has drawn, for the model and its schedule are not of the first load.
 */
export function reviewLines(
  records: readonly AnswerRecord[],
  calendar: Calendar,
  log: Log,
): string[] {
  const knowledge = knowledgeOf(readableAnswers(records, log), (at) => calendar.dayOf(at));
  const today = calendar.dayOf(calendar.now());
  return [
    dueText(dueCells(knowledge, today).length),
    streakText(dayStreak(knowledge.practice_days, today)),
  ].filter((line) => line !== undefined);
}
