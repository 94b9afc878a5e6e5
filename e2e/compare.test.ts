import { expect } from "@playwright/test";
import { midiOf } from "./app";
import { pitchClassOfLabel } from "./noteLabels";
import { test } from "./quizScreen";

test("Compare after a wrong answer plays the tonic and the answer, then the tonic and the question", async ({
  page,
  app,
}) => {
  await app.openQuiz("/", "Arpeggio", "1 Octave ascending");
  const { tonic, second } = await app.askQuestion();
  const compare = page.getByRole("button", { name: "Compare" });
  await expect(compare).toBeHidden();
  const wrong = await app.wrongAnswer(second.path);
  await app.tap(wrong);
  const chosenClass = pitchClassOfLabel(wrong.name?.split(", ")[1] ?? "");
  const before = (await app.startedSounds()).length;
  await compare.tap();
  await expect(page.locator(".vl-staff")).toHaveAttribute(
    "aria-label",
    /, your answer .*, second note /,
  );
  await expect(page.locator(".vl-announcement")).toHaveText(/^Your answer, .*; the question, /);
  const four = (await app.soundsStarted(before + 4)).slice(before);
  const [first, answered, again, asked] = four;
  expect([first?.path, again?.path, asked?.path]).toEqual([tonic.path, tonic.path, second.path]);
  expect(midiOf(answered?.path ?? "") % 12).toBe(chosenClass);
  // On the audio clock: 700 ms, the pause of 1,000 ms, 700 ms.
  const gaps = four.slice(1).map((s, i) => (s.startsAt - (four[i]?.startsAt ?? 0)) * 1000);
  for (const [gap, expected] of gaps.map((g, i) => [g, [700, 1000, 700][i] ?? 0]))
    expect(gap).toBeCloseTo(expected as number, 0);
  // It counts as no replay and moves no score.
  await expect(page.locator(".vl-stats")).toHaveText("Correct answers : 0/1 Points : 0");
  await expect(page.locator(".vl-staff")).not.toHaveAttribute("aria-label", /your answer/, {
    timeout: 5000,
  });
});
