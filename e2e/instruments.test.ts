import { expect, type Page } from "@playwright/test";
import { test } from "./quizScreen";
import { settled } from "./shell";

/** The sound files the page asks the network for, as they are asked. */
function soundsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/assets/son/")) fetched.push(path.slice(1));
  });
  return fetched;
}

test("a game with the guitar plays its notes from the guitar's files only", async ({
  page,
  app,
}) => {
  const fetched = soundsFetched(page);
  await app.goto("/");
  await page.getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("group", { name: "Instrument" }).getByText("Guitar").tap();
  await settled(page);
  await page.getByRole("button", { name: "Back" }).tap();
  await app.openQuiz("/", "Diatonic", "1 Octave asc. & desc.");
  const started = [];
  for (let i = 0; i < 4; i++) {
    const { tonic, second } = await app.askQuestion();
    started.push(tonic.path, second.path);
    await app.tap({ selector: ".vl-answer:first-child" });
  }
  // Each note that started was decoded from a file fetched from the guitar's folder.
  for (const path of started) expect(path).toMatch(/^assets\/son\/guitar\/\d+\.mp3$/);
  for (const path of started) expect(fetched).toContain(path);
  // No other instrument's folder crossed the network: the visit began on the piano, whose
  // notes (the note table's own files) its pass behind home keeps for offline.
  expect(fetched.filter((path) => /\/(cello|voice|piano)\//.test(path))).toEqual([]);
});

test("a visit with the guitar chosen keeps the guitar's notes and the cat's for offline, no piano", async ({
  page,
  app,
}) => {
  const fetched = soundsFetched(page);
  await page.addInitScript(() => {
    localStorage.setItem("settings", JSON.stringify({ instrument: "guitar" }));
  });
  await app.goto("/");
  // The service worker registers once the pass that keeps the sounds for offline is through.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  expect(fetched.filter((path) => !/^assets\/son\/(guitar|cat)\//.test(path))).toEqual([]);
  expect(new Set(fetched.filter((path) => path.includes("/guitar/"))).size).toBe(36);
});
