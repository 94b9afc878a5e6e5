import type { AnswerRecord, GameRecord } from "../../platform/ports";

/**
 * Answers written compactly: "kind asked answered", intervals in signed semitones, "-" for an
 * unjudged answer, times one second apart.
 */
export function answersOf(lines: string): AnswerRecord[] {
  return lines
    .trim()
    .split("\n")
    .map((line, i) => {
      const [kind = "", asked = "", answered = ""] = line.trim().split(" ");
      const unjudged = answered === "-";
      const correct = !unjudged && asked === answered;
      return {
        answered_at: 1000 * (i + 1),
        kind,
        level: Number(asked) < 0 ? 2 : 1,
        tonic_tone: 18,
        second_tone: unjudged ? null : 18 + Number(asked),
        interval_asked: unjudged ? null : Number(asked),
        interval_answered: unjudged ? null : Number(answered),
        correct,
        replays: 0,
        points: correct ? 5 : 0,
      };
    });
}

/** Games as "kind level points", finished a minute apart. */
export function gamesOf(lines: string): GameRecord[] {
  return lines
    .trim()
    .split("\n")
    .map((line, i) => {
      const [kind = "", level = "", points = ""] = line.trim().split(" ");
      return {
        finished_at: 60_000 * (i + 1),
        kind,
        level: Number(level),
        counter_correct: Math.floor(Number(points) / 5),
        counter_total: 20,
        ratio: Math.round(Number(points)),
        points: Number(points),
      };
    });
}
