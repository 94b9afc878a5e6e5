import { expect, type Page } from "@playwright/test";
import { distance, interval, note } from "@tonaljs/core";
import { midiOf } from "./app";
import { lettersOfLabel } from "./noteLabels";
import { answerButtons, test } from "./quizScreen";

/** The settings as a user left them, in place before the app starts. */
async function withSettings(page: Page, settings: object): Promise<void> {
  await page.addInitScript(
    (json) => localStorage.setItem("settings", json),
    JSON.stringify(settings),
  );
}

/** Each pitch class's tonic as the major key with the fewest accidentals names it. */
const KEYS = ["C", "Db", "D", "Eb", "E", "F", "F#", "G", "Ab", "A", "Bb", "B"];

/** The answers as the screen shows them: the interval's short name, the note in words. */
async function answersShown(page: Page): Promise<{ interval: string; letters: string }[]> {
  const intervals = await page.locator(".vl-answer .vl-answer-interval").allTextContents();
  const names = await page.locator(".vl-answer .vl-sr").allTextContents();
  return intervals.map((interval, i) => ({
    interval,
    letters: lettersOfLabel((names[i] ?? "").split(", ")[1] ?? ""),
  }));
}

/** The letter distance of an interval between pitch classes, counted in `direction`: 1 to 7. */
function letterSpan(from: string, to: string, direction: 1 | -1): number {
  const [low, high] = direction > 0 ? [from, to] : [to, from];
  const span = interval(distance(low, high)).num ?? 0;
  return ((((span - 1) % 7) + 7) % 7) + 1;
}

test("a spelled game names its tonic and every answer as the notes that sounded are written", async ({
  page,
  app,
}) => {
  test.setTimeout(120_000);
  await withSettings(page, { note_names: "spelled" });
  await app.openQuiz("/", "Chromatic", "1 Octave asc. & desc.");
  let flatStaff = false;
  // Eight questions, and on until a flat second note has come up: the draws are the app's own.
  for (let question = 0; question < 20 && (question < 8 || !flatStaff); question++) {
    const { tonic, second } = await app.askQuestion();
    const [from, to] = [midiOf(tonic.path), midiOf(second.path)];
    const direction = to > from ? 1 : -1;
    const heading = (await page.locator(".vl-quiz-staff h2").textContent()) ?? "";
    const key = KEYS[from % 12] as string;
    expect(lettersOfLabel(heading.replace("Tonic : ", ""))).toBe(key);
    // Every answer's letter lies its interval's number from the tonic's, in the question's
    // direction; the one whose interval spans the notes that sounded names the second note.
    const answers = await answersShown(page);
    const heard = answers.findIndex(({ interval: short, letters }) => {
      const number = Number(/\d+/.exec(short)?.[0]);
      expect(letterSpan(key, letters, direction), `${short} from ${key}: ${letters}`).toBe(
        ((number - 1) % 7) + 1,
      );
      return note(letters).chroma === to % 12 && Math.abs(to - from) === semitonesOf(short);
    });
    expect(heard, "an answer names the note heard").toBeGreaterThanOrEqual(0);
    await answerButtons(page).nth(heard).tap();
    await expect(answerButtons(page).nth(heard)).toHaveAccessibleName(/your answer, right$/);
    // The staff names both notes, with their accidentals, as written.
    const written = lettersOfLabel(answers[heard]?.letters ?? "");
    const octave = Math.floor((to - (note(written).alt ?? 0)) / 12) - 1;
    const said = `${written[0]}${spokenSigns(written.slice(1))} ${octave}`;
    await expect(page.locator(".vl-staff")).toHaveAttribute(
      "aria-label",
      new RegExp(`^(Treble|Bass) staff: tonic .*, second note ${said}$`),
    );
    if (written.includes("b")) flatStaff = true;
  }
  expect(flatStaff, "a flat second note came up").toBe(true);
});

/** The semitones an interval's short name spans: "3m" 3, "♭5" 6, "8" 12. */
function semitonesOf(short: string): number {
  const table: Record<string, number> = {
    "2m": 1,
    "2": 2,
    "3m": 3,
    "3": 4,
    "4": 5,
    "♭5": 6,
    "5": 7,
    "6m": 8,
    "6": 9,
    "7m": 10,
    "7": 11,
    "8": 12,
  };
  return table[short] ?? Number.NaN;
}

/** An accidental in the oracle's notation, in the staff's words: "bb" is " double flat". */
function spokenSigns(signs: string): string {
  return (
    { "": "", b: " flat", bb: " double flat", "#": " sharp", "##": " double sharp" }[signs] ?? "?"
  );
}
