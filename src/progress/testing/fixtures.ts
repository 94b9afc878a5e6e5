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

/**
 * A cell's answers written compactly, one token each: "r" right, "r2" right after two replays,
 * "w-9" wrong, taken for -9; "@3100" after a token gives its answer time in ms. Chromatic
 * answers from tone 18, `step` ms apart from `from`.
 */
export function cellAnswers(cell: number, tokens: string, from = 0, step = 1000): AnswerRecord[] {
  return tokens
    .trim()
    .split(/\s+/)
    .map((token, i) => {
      const [what = "", ms] = token.split("@");
      const right = what.startsWith("r");
      const answered = right ? cell : Number(what.slice(1));
      const replays = right ? Number(what.slice(1) || 0) : 0;
      return {
        answered_at: from + step * (i + 1),
        kind: "chromatic",
        level: 3,
        tonic_tone: 18,
        second_tone: 18 + cell,
        interval_asked: cell,
        interval_answered: answered,
        correct: right,
        replays,
        points: right ? ([5, 4, 2.5][Math.min(replays, 2)] ?? 0) : 0,
        answer_ms: ms === undefined ? null : Number(ms),
      };
    });
}

/** The token repeated: `times(3, "r@2000")` is "r@2000 r@2000 r@2000". */
export function times(count: number, token: string): string {
  return Array.from({ length: count }, () => token).join(" ");
}
