import pTimeout from "p-timeout";
import { INSTRUMENT_TABLE, toneSound } from "../src/providers/answers/instruments";
import { buildAnswersTable } from "../src/providers/answers/noteTable";
import type { StartedSound } from "./audioProbe";
import type { EnginePage } from "./engines/engine";
import { pitchClassOfLabel } from "./noteLabels";
import type { Query, Target } from "./pageTools";

const WAIT_MS = 10_000;
const POLL_MS = 25;
/** The notes and the cat's sounds. */
const SOUND_FILES = 49;

/** Every instrument's recording of each note the quizzes play, by its file. */
const noteOfPath = new Map(
  INSTRUMENT_TABLE.flatMap(({ id }) =>
    buildAnswersTable().map((entry) => [toneSound(id, entry.tone).path, entry.note] as const),
  ),
);
const toneOfPath = new Map(
  INSTRUMENT_TABLE.flatMap(({ id }) =>
    buildAnswersTable().map((entry) => [toneSound(id, entry.tone).path, entry.tone] as const),
  ),
);

/** The MIDI number of the note recorded in this file: tone 1 is C3. */
export function midiOf(path: string): number {
  const tone = toneOfPath.get(path);
  if (tone === undefined) throw new Error(`${path} is no note`);
  return tone + 47;
}

/** The label of the note recorded in this file. */
export function noteOf(path: string): string {
  const note = noteOfPath.get(path);
  if (note === undefined) throw new Error(`${path} is no note`);
  return note;
}

export const button = (name: string, dialog?: string): Query => ({
  selector: "button",
  name,
  dialog,
});
export const dialog = (name: string): Query => ({ selector: "dialog[open]", name });

/**
 * Written once for every engine: what a user does in the app, and what they see and hear. The
 * journeys drive it in each engine, the Playwright tests in Chromium (`e2e/quizScreen.ts`).
 */
export class App {
  /** The engine's console reports before this journey are another journey's. */
  private readonly consoleSeen: number;
  /** What pages of this journey that are gone now caught. */
  private readonly earlierProblems: string[] = [];
  /** Until the journey opens its first page, the page shown is the last journey's. */
  private opened = false;

  constructor(readonly page: EnginePage) {
    this.consoleSeen = page.consoleProblems().length;
  }

  async goto(url: string): Promise<void> {
    if (this.opened) await this.leave();
    this.opened = true;
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.leave();
    await this.page.reload();
  }

  /** Keeps what the page caught before it goes. */
  private async leave(): Promise<void> {
    const seen = await this.page.evaluate<string[] | undefined>("window.__journey?.problems");
    this.earlierProblems.push(...(seen ?? []));
  }

  /**
   * Polls the page until `accept` takes the expression's value, which it returns. A page or
   * driver that stops answering fails it by the same deadline, saying what was awaited.
   */
  async until<T>(expression: string, accept: (value: T) => boolean, what: string): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    const look = () =>
      pTimeout(this.page.evaluate<T>(expression), {
        milliseconds: Math.max(deadline - Date.now(), POLL_MS),
        message: `${this.page.engine}: waited ${WAIT_MS} ms for ${what}; the page did not answer`,
      });
    let value = await look();
    while (!accept(value)) {
      if (Date.now() > deadline) {
        throw new Error(
          `${this.page.engine}: waited for ${what}; last seen ${JSON.stringify(value)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      value = await look();
    }
    return value;
  }

  /** Taps the element once it is shown, enabled, still and on top. */
  async tap(query: Query): Promise<void> {
    const target = await this.until<Target | string>(
      `window.__journey.target(${JSON.stringify(query)})`,
      (found) => typeof found === "object",
      `${JSON.stringify(query)} to be tappable`,
    );
    if (typeof target === "object") await this.page.tapAt(target.x, target.y);
  }

  inspect(query: Query) {
    return this.page.evaluate<ReturnType<Window["__journey"]["inspect"]>>(
      `window.__journey.inspect(${JSON.stringify(query)})`,
    );
  }

  /** Waits until the elements found show exactly these texts, in order. */
  async expectTexts(query: Query, texts: readonly string[]): Promise<void> {
    await this.until(
      `window.__journey.inspect(${JSON.stringify(query)}).map((e) => e.text)`,
      (seen: string[]) => JSON.stringify(seen) === JSON.stringify(texts),
      `${JSON.stringify(query)} to read ${JSON.stringify(texts)}`,
    );
  }

  /** Waits until the one element found shows this text among its own. */
  async expectTextIn(query: Query, part: string): Promise<void> {
    await this.until(
      `window.__journey.inspect(${JSON.stringify(query)}).map((e) => e.text)`,
      (seen: string[]) => seen.length === 1 && (seen[0] ?? "").includes(part),
      `${JSON.stringify(query)} to show ${JSON.stringify(part)}`,
    );
  }

  async expectCount(query: Query, count: number): Promise<void> {
    await this.until(
      `window.__journey.inspect(${JSON.stringify(query)}).length`,
      (seen: number) => seen === count,
      `${count} of ${JSON.stringify(query)}`,
    );
  }

  expectTitle(title: string): Promise<void> {
    return this.expectTexts({ selector: "h1" }, [title]);
  }

  async expectState(query: Query, state: { disabled?: boolean; checked?: boolean }) {
    await this.until(
      `window.__journey.inspect(${JSON.stringify(query)})`,
      (seen: { disabled: boolean; checked: boolean }[]) =>
        seen.length === 1 &&
        Object.entries(state).every(
          ([key, value]) => seen[0]?.[key as keyof typeof state] === value,
        ),
      `${JSON.stringify(query)} to be ${JSON.stringify(state)}`,
    );
  }

  startedSounds(): Promise<StartedSound[]> {
    return this.page.evaluate("window.__started");
  }

  /** Waits until `count` sounds have started since the page opened, and returns them all. */
  soundsStarted(count: number): Promise<StartedSound[]> {
    return this.until(
      "window.__started",
      (s: StartedSound[]) => s.length >= count,
      `${count} sounds`,
    );
  }

  /** Every console problem: what the engine's console reported and what the page caught. */
  async problems(): Promise<string[]> {
    await this.leave();
    const reported = this.page.consoleProblems().slice(this.consoleSeen);
    return [...new Set([...reported, ...this.earlierProblems])];
  }

  /**
   * Waits until the first visit's service worker is activated in control and every picture of
   * the screen has come. Firefox's `ready` comes while the worker is still activating, and a
   * picture on its way through it when the page goes, or the network, fails ("A ServiceWorker
   * intercepted the request and encountered an unexpected error").
   */
  async settledUnderWorker(): Promise<void> {
    await this.until(
      "navigator.serviceWorker.controller?.state ?? null",
      (state) => state === "activated",
      "the first visit's service worker activated in control",
    );
    await this.until(
      "[...document.images].every((image) => image.complete)",
      (complete) => complete === true,
      "every picture of the screen loaded",
    );
  }

  /**
   * A visit, then the network taken away (`goOffline`), then the app opened again: it shows,
   * a quiz opens, its question's two notes sound and the cat's picture is drawn. Returns the
   * question's notes.
   */
  async playOffline(url: string, goOffline: () => Promise<void>) {
    await this.goto(url);
    // The service worker is active once it has stored every file of the app, and the page has
    // its own cache of every sound once its pass behind home is through.
    await this.page.evaluate("navigator.serviceWorker.ready.then(() => true)");
    await this.settledUnderWorker();
    await this.until(
      `caches.keys().then(async (names) => {
        const ours = names.filter((each) => each.startsWith("virelune-sounds-"));
        const kept = await Promise.all(ours.map(async (name) => (await caches.open(name)).keys()));
        return kept.reduce((sum, keys) => sum + keys.length, 0);
      })`,
      (count: number) => count === SOUND_FILES,
      "every sound in the page's cache",
    );
    await goOffline();
    await this.reload();
    await this.expectTitle("Virelune");
    await this.tap(button("Chromatic"));
    await this.tap(button("1 Octave asc. & desc."));
    await this.tap(button("OK", "Instructions"));
    const notes = await this.askQuestion();
    await this.until(
      "document.querySelector('.vl-cat')?.naturalWidth ?? 0",
      (width: number) => width > 0,
      "the cat's picture",
    );
    return notes;
  }

  // --- The quiz screen

  /** Opens a quiz from home and closes its instructions. */
  async openQuiz(url: string, kind: string, level: string): Promise<void> {
    await this.goto(url);
    await this.tap(button(kind));
    await this.tap(button(level));
    await this.tap(button("OK", "Instructions"));
  }

  /** Taps Play and waits until both notes of the question have started: tonic, second note. */
  async askQuestion(): Promise<{ tonic: StartedSound; second: StartedSound }> {
    // The cat's streak sounds start too; only notes count here.
    const notes = async () => (await this.startedSounds()).filter((s) => noteOfPath.has(s.path));
    const before = (await notes()).length;
    await this.tap(PLAY);
    await this.until(
      "window.__started",
      (s: StartedSound[]) => s.filter((sound) => noteOfPath.has(sound.path)).length >= before + 2,
      "the question's two notes",
    );
    const [tonic, second] = (await notes()).slice(before);
    if (!tonic || !second) throw new Error("the question's notes did not start");
    // The notes start in the touch's own handler, before the next frame shows the question:
    // wait for it, so that the answer buttons are named for this question, not the last one.
    // The heading names the tonic as the settings spell it: its pitch is the one that sounded.
    const tonicClass = midiOf(tonic.path) % 12;
    await this.until(
      `[document.querySelector(".vl-quiz-staff h2")?.textContent,
        document.querySelector(".vl-answer")?.disabled]`,
      ([heading, disabled]: [string, boolean]) =>
        heading.startsWith("Tonic : ") &&
        pitchClassOfLabel(heading.slice("Tonic : ".length)) === tonicClass &&
        disabled === false,
      "the question on the screen",
    );
    return { tonic, second };
  }

  /** The answer button that names the note the page really played as the second note. */
  rightAnswer(secondPath: string): Query {
    return { selector: ".vl-answer", name: `/, ${escaped(noteOf(secondPath))}$/` };
  }

  /**
   * An answer button that names another note, whatever the naming: by its pitch class, since a
   * spelled label is not the note table's.
   */
  async wrongAnswer(secondPath: string): Promise<Query> {
    const pitchClass = midiOf(secondPath) % 12;
    const names = (await this.inspect(ANSWERS)).map((answer) => answer.name);
    const other = names.find((name) => pitchClassOfLabel(name.split(", ")[1] ?? "") !== pitchClass);
    if (other === undefined) throw new Error("every answer names the right note");
    return { selector: ".vl-answer", name: other };
  }

  /** Answers 20 questions as fast as the screen allows, without waiting for the notes. */
  async playThrough(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await this.tap(PLAY);
      await this.tap({ selector: ".vl-answer:first-child" });
    }
  }
}

export const PLAY: Query = { selector: ".vl-play" };
export const ANSWERS: Query = { selector: ".vl-answer" };

export function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
