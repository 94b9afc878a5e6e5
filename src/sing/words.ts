import { QUIZ_KIND_DATA } from "../providers/answers/quizKinds";
import { spokenInterval } from "../providers/answers/spokenNames";
import { sungInterval, type Verdict } from "./PitchJudge";

/** "a minor third", "an octave": the interval of 1 to 12 semitones with its article. */
function named(semitones: number): string {
  const label = QUIZ_KIND_DATA.chromatic.answer_labels[semitones - 1] ?? `${semitones}`;
  const words = spokenInterval(label);
  return `${/^[aeio]/.test(words) ? "an" : "a"} ${words}`;
}

const direction = (interval: number) => (interval > 0 ? "up" : "down");

/** "Sing a major third up" for an interval of +4 semitones. */
export function singPrompt(interval: number): string {
  return `Sing ${named(Math.abs(interval))} ${direction(interval)}`;
}

/**
 * The verdict in words. A wrong note is named as an interval from the tonic: in the direction
 * asked and within the octave when any octave counts, as sung otherwise.
 */
export function verdictText(verdict: Verdict, interval: number, same_octave: boolean): string {
  if (verdict.kind === "right") return "Right";
  if (verdict.kind === "unheard") return "Didn't hear you";
  const sung = sungInterval(verdict, interval, same_octave);
  if (sung === null) return `You sang more than an octave ${direction(verdict.sung)}`;
  if (sung === 0) return "You sang the tonic";
  const turned = Math.sign(sung) === Math.sign(interval) ? "" : ` ${direction(sung)}`;
  return `You sang ${named(Math.abs(sung))}${turned}`;
}

/** "Mi/E 4": a tone's note label from the table's octave of its pitch class, and its octave. */
export function toneName(labels: readonly { readonly note: string }[], tone: number): string {
  const pitchClass = (((tone - 1) % 12) + 12) % 12;
  return `${labels[pitchClass]?.note ?? "?"} ${3 + Math.floor((tone - 1) / 12)}`;
}
