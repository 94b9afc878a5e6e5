import { expect, type Page } from "@playwright/test";
import { buildAnswersTable } from "../src/providers/answers/noteTable";
import { startedSounds } from "./audioProbe";

const noteOfPath = new Map(buildAnswersTable().map((entry) => [entry.audio_link, entry.note]));

/** Opens a quiz from home and closes its instructions. */
export async function openQuiz(page: Page, kind: string, level: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: kind }).tap();
  await page.getByRole("button", { name: level }).tap();
  await page
    .getByRole("dialog", { name: "Instructions" })
    .getByRole("button", { name: "OK" })
    .tap();
}

export const playButton = (page: Page) => page.locator(".vl-play");
export const answerButtons = (page: Page) => page.locator(".vl-answer");
export const summary = (page: Page) => page.getByRole("dialog", { name: "Your score summary !" });

/**
 * Taps Play and waits until both notes of the question have started in the audio context.
 * Returns the two started sounds: the tonic and the second note.
 */
export async function askQuestion(page: Page) {
  // The cat's streak sounds start too; only notes count here.
  const notes = async () => (await startedSounds(page)).filter((s) => noteOfPath.has(s.path));
  const before = (await notes()).length;
  await playButton(page).tap();
  await expect.poll(async () => (await notes()).length - before).toBeGreaterThanOrEqual(2);
  const [tonic, second] = (await notes()).slice(before);
  if (!tonic || !second) throw new Error("the question's notes did not start");
  // The notes start in the touch's own handler, before the next frame shows the question:
  // wait for it, so that the answer buttons are named for this question, not the last one.
  await expect(page.getByRole("heading", { name: `Tonic : ${noteOf(tonic.path)}` })).toBeVisible();
  await expect(answerButtons(page).first()).toBeEnabled();
  return { tonic, second };
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The label of the note recorded in this file. */
export function noteOf(path: string): string {
  const note = noteOfPath.get(path);
  if (note === undefined) throw new Error(`${path} is no note`);
  return note;
}

/** The answer button that names the note the page really played as the second note. */
export function rightAnswer(page: Page, secondPath: string) {
  return page.getByRole("button", { name: new RegExp(`, ${escaped(noteOf(secondPath))}$`) });
}

/** An answer button that names another note. */
export function wrongAnswer(page: Page, secondPath: string) {
  return answerButtons(page)
    .filter({ hasNotText: noteOf(secondPath) })
    .first();
}

/** Answers 20 questions as fast as the screen allows, without waiting for the notes. */
export async function playThrough(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await playButton(page).tap();
    await answerButtons(page).first().tap();
  }
}
