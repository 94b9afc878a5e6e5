/*
 * Measures how long the Progress screen takes to appear over a large history. Answers and games
 * are first written into the app's IndexedDB, then the home page is loaded and two observers are
 * placed in it: one stamps the latest pointerdown, the other watches the DOM for the screen's
 * figures and pairs them with that stamp. The pairs gather in a window global that is read back
 * after the taps, so both ends of an interval come from the page's own performance.now() clock.
 */
import type { Page } from "@playwright/test";

/** Answers put into the history before the Progress screen is timed. */
export const STORED_ANSWERS = 10_000;
const OPENINGS = 5;

declare global {
  interface Window {
    __progressTimes: { tap: number; drawn: number }[];
  }
}

/**
 * Fills the app's history with `STORED_ANSWERS` answers, played in games of 20 over the three
 * kinds and levels, written straight into its database as the app would have.
 */
async function fillHistory(page: Page): Promise<void> {
  await page.evaluate(async (count) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version and with no upgrade handler, so the database and both stores must
      // already exist on the page's origin; otherwise the transaction below throws.
      const request = indexedDB.open("virelune-history");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(["answers", "games"], "readwrite");
    const offsets = [
      [2, 4, 5, 7, 9, 11, 12],
      [3, 4, 6, 7, 10, 11, 12],
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    ];
    const kinds = ["diatonic", "arpeggio", "chromatic"];
    // The fixed seed makes every run store the same sequence of answers. It starts at 1, goes to
    // 16807 and never reaches 0, so each result lies strictly between 0 and 1 and an index made
    // from it stays inside its set.
    let seed = 1;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const start = Date.now() - count * 10_000;
    for (let game = 0; game < count / 20; game++) {
      // The kind changes with each game and the level after every three: games 0 to 2 are level 1,
      // 3 to 5 level 2, 6 to 8 level 3, and game 9 starts over.
      const k = game % 3;
      const level = 1 + (Math.floor(game / 3) % 3);
      const set = offsets[k] ?? [];
      let points = 0;
      let correct = 0;
      for (let q = 0; q < 20; q++) {
        const sign = level === 1 || (level === 3 && random() < 0.5) ? 1 : -1;
        const asked = sign * (set[Math.floor(random() * set.length)] ?? 1);
        const right = random() < 0.7;
        // A wrong answer is drawn from the same set and may hit the asked interval by chance, so
        // correctness is taken from comparing the two, not from `right`.
        const answered = right ? asked : sign * (set[Math.floor(random() * set.length)] ?? 1);
        const replays = Math.floor(random() * 3);
        const won = answered === asked ? ([5, 4, 2.5][replays] ?? 0) : 0;
        points += won;
        if (won > 0) correct++;
        tx.objectStore("answers").add({
          kind: kinds[k],
          level,
          tonic_tone: 13 + Math.floor(random() * 12),
          second_tone: 18,
          interval_asked: asked,
          interval_answered: answered,
          correct: answered === asked,
          replays,
          points: won,
          answered_at: start + (game * 20 + q) * 10_000,
        });
      }
      tx.objectStore("games").add({
        kind: kinds[k],
        level,
        counter_correct: correct,
        counter_total: 20,
        ratio: Math.round((correct * 100) / 20),
        points,
        finished_at: start + (game * 20 + 19) * 10_000,
      });
    }
    // The adds above are only queued; the data is stored once the transaction completes.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, STORED_ANSWERS);
}

/**
 * Times the Progress screen from the tap on its home entry until its figures are in the page,
 * `OPENINGS` times: the first opening fetches the screen's code, the later ones have it.
 */
export async function timeProgressOpenings(page: Page, home: string): Promise<number[]> {
  // Filling comes before the navigation so that home loads with the history in place. The
  // listeners come after it, since a navigation discards the window they live in.
  await fillHistory(page);
  await page.goto(home);
  await page.evaluate(() => {
    window.__progressTimes = [];
    let tap = 0;
    document.addEventListener(
      "pointerdown",
      () => {
        tap = performance.now();
      },
      { capture: true },
    );
    // Many mutations can follow one tap; comparing with the last entry's stamp keeps only the
    // first that finds the figures.
    new MutationObserver(() => {
      const last = window.__progressTimes.at(-1);
      if (
        document.querySelector(".vl-progress-kind") !== null &&
        (last === undefined || last.tap !== tap)
      ) {
        window.__progressTimes.push({ tap, drawn: performance.now() });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  for (let i = 0; i < OPENINGS; i++) {
    await page.getByRole("button", { name: "Your progress" }).tap();
    await page.locator(".vl-progress-kind").first().waitFor();
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: "Your progress" }).waitFor();
  }
  return page.evaluate(() => window.__progressTimes.map((t) => t.drawn - t.tap));
}
