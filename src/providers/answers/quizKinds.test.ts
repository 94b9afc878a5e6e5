import { describe, expect, it } from "vitest";
import { AnswersProvider } from "./AnswersProvider";
import { LEVELS } from "./levels";
import { intervalPair, QUIZ_KIND_DATA, QUIZ_KINDS, quizTitle } from "./quizKinds";

/** Semitones of each degree of the major scale above its tonic, 1 (the tonic) to 8 (the octave). */
const MAJOR_SCALE = [0, 2, 4, 5, 7, 9, 11, 12] as const;

/**
 * The size of an interval from its answer label, by music theory alone: a degree of the major
 * scale ("5", "2nd"), lowered a semitone by "m" (minor) or "♭" (diminished).
 */
function semitonesOf(label: string): number {
  const match = /^(♭?)(\d)(m|st|nd|rd|th)?$/.exec(label);
  if (match === null) throw new Error(`no interval label: ${label}`);
  const [, flat, degree, suffix] = match;
  const major = MAJOR_SCALE[Number(degree) - 1];
  if (major === undefined) throw new Error(`no degree ${degree}`);
  return major - (flat === "♭" ? 1 : 0) - (suffix === "m" ? 1 : 0);
}

describe("quiz kinds", () => {
  it.each(QUIZ_KINDS)("%s names each of its offsets by an answer of that size", (kind) => {
    const { offsets, answer_labels } = QUIZ_KIND_DATA[kind];
    expect(answer_labels.map(semitonesOf)).toEqual(offsets);
    expect(new AnswersProvider().answersFor(kind).map((c) => c.interval)).toEqual(answer_labels);
  });

  it.each(QUIZ_KINDS)(
    "%s asks its intervals up and down, within the octave, smallest first",
    (kind) => {
      const [ascending, descending] = intervalPair(kind);
      expect(descending).toEqual(ascending.map((o) => -o));
      expect([...ascending].sort((a, b) => a - b)).toEqual(ascending);
      expect(ascending.every((o) => o >= 1 && o <= 12)).toBe(true);
      expect(ascending.at(-1)).toBe(12);
    },
  );

  it("trains the major scale's degrees, the chord tones and every semitone", () => {
    expect(intervalPair("diatonic")[0]).toEqual(MAJOR_SCALE.slice(1));
    // A chord's third, fifth and seventh, each in two sizes, and the octave.
    const degrees = QUIZ_KIND_DATA.arpeggio.answer_labels.map((l) => l.replace(/\D/g, ""));
    expect(degrees).toEqual(["3", "3", "5", "5", "7", "7", "8"]);
    expect(intervalPair("chromatic")[0]).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
  });

  it("keeps the offsets of one list apart modulo 12, so one question's labels differ", () => {
    for (const kind of QUIZ_KINDS) {
      const residues = intervalPair(kind)[0].map((o) => o % 12);
      expect(new Set(residues).size).toBe(residues.length);
    }
  });

  it.each(QUIZ_KINDS)("%s is named after itself: its label, routes and level parameter", (kind) => {
    expect(QUIZ_KIND_DATA[kind]).toMatchObject({
      label: kind[0]?.toUpperCase() + kind.slice(1),
      menu_route: kind,
      quiz_route: `${kind}game`,
      level_param: `${kind}_level`,
    });
  });

  it("titles a quiz screen with its kind and level", () => {
    expect(quizTitle("diatonic", 2)).toBe("Diatonic | Level 2");
    expect(quizTitle("chromatic", 3)).toBe("Chromatic | Level 3");
  });

  it("offers the same three levels in order", () => {
    expect(LEVELS).toEqual([
      { level_number: 1, title: "1 Octave ascending" },
      { level_number: 2, title: "1 Octave descending" },
      { level_number: 3, title: "1 Octave asc. & desc." },
    ]);
  });
});

describe("answer sets", () => {
  it("start with every button disabled, unmarked and without a note", () => {
    const answers = new AnswersProvider();
    for (const kind of QUIZ_KINDS) {
      for (const choice of answers.answersFor(kind)) {
        expect(choice).toEqual({
          interval: choice.interval,
          note: "",
          disable_bool: true,
          good_answer: false,
          wrong_answer: false,
          correct_answer: false,
          selected: false,
        });
      }
    }
  });

  it("are separate records per kind, shared by every reader of one provider", () => {
    const answers = new AnswersProvider();
    const arpeggioThird = answers.answers_arpeggio.find((c) => c.interval === "3m");
    const chromaticThird = answers.answers_chromatic.find((c) => c.interval === "3m");
    if (!arpeggioThird || !chromaticThird) throw new Error("3m missing");
    arpeggioThird.good_answer = true;
    expect(chromaticThird.good_answer).toBe(false);
    expect(answers.answersFor("arpeggio")).toBe(answers.answers_arpeggio);
  });
});
