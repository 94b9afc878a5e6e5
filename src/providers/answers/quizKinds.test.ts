import { describe, expect, it } from "vitest";
import { AnswersProvider } from "./AnswersProvider";
import { LEVELS } from "./levels";
import { intervalPair, QUIZ_KIND_DATA, QUIZ_KINDS, quizTitle } from "./quizKinds";

const $ = (s: string) => s.split(" ");

describe("quiz kinds", () => {
  it.each([
    ["diatonic", "2 4 5 7 9 11 12", "2nd 3rd 4th 5th 6th 7th 8th"],
    ["arpeggio", "3 4 6 7 10 11 12", "3m 3 ♭5 5 7m 7 8"],
    ["chromatic", "1 2 3 4 5 6 7 8 9 10 11 12", "2m 2 3m 3 4 ♭5 5 6m 6 7m 7 8"],
  ] as const)("%s asks its intervals up and down, one answer per offset", (kind, up, labels) => {
    const [ascending, descending] = intervalPair(kind);
    expect(ascending).toEqual($(up).map(Number));
    expect(descending).toEqual($(up).map((n) => -Number(n)));
    expect(new AnswersProvider().answersFor(kind).map((c) => c.interval)).toEqual($(labels));
  });

  it("keeps the offsets of one list apart modulo 12, so one question's labels differ", () => {
    for (const kind of QUIZ_KINDS) {
      const residues = intervalPair(kind)[0].map((o) => o % 12);
      expect(new Set(residues).size).toBe(residues.length);
    }
  });

  it.each([
    ["diatonic", "Diatonic", "diatonic", "diatonicgame", "diatonic_level"],
    ["arpeggio", "Arpeggio", "arpeggio", "arpeggiogame", "arpeggio_level"],
    ["chromatic", "Chromatic", "chromatic", "chromaticgame", "chromatic_level"],
  ] as const)("%s has its label, routes and level parameter", (kind, label, menu, quiz, param) => {
    expect(QUIZ_KIND_DATA[kind]).toMatchObject({
      label,
      menu_route: menu,
      quiz_route: quiz,
      level_param: param,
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
