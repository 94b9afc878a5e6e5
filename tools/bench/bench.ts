/**
 * npm run bench: how soon Virelune's sounds follow a tap, and what its first load weighs.
 *
 * Builds the app into a temporary folder, serves it on loopback and drives it in the system's
 * Chromium as a phone would: a 360×640 touch screen and real taps. An init script connects
 * every node the app connects to an audio destination to a worklet as well, which reports the
 * first audible sample and the wall clock of the render quantum that carried it: the sound at
 * the graph's output. The browser's getOutputTimestamp() maps that sample to the moment it
 * leaves the speaker, which adds the device's outputLatency. Taps are timed on the same clock
 * by a capturing pointerdown listener. It plays whole games of diatonic level 1; per question:
 * Start/Next (the tonic, then the second note), "Replay together", an answer. The first load
 * is what the page fetches until home is ready; what a service worker precaches behind it is
 * counted apart. Then the history gets 10,000 answers and the Progress screen is timed from
 * the tap on its home entry until its figures are in the page. It prints medians beside their targets and exits 0 whatever they are.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { build, preview } from "vite";
import playwrightConfig from "../../playwright.config";
import { ANSWERS_PER_GAME } from "../../src/quiz/scoring";
import { homeReady, recordFetches, workerActive } from "./firstLoad";
import { contextStates, installOutputMonitor } from "./outputMonitor";
import { STORED_ANSWERS, timeProgressOpenings } from "./progressOpen";
import { openQuiz, playQuestions } from "./quizRun";
import { printReport } from "./report";

/** Apart from `npm start` (4173) and the browser tests (4174); BENCH_PORT overrides it. */
const PORT = Number(process.env.BENCH_PORT ?? 4180);
const GAMES = 2;
const PHONE = { viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true };
/** How long the audio clock is watched against the wall clock. */
const CLOCK_CHECK_MS = 500;

const outDir = await mkdtemp(join(tmpdir(), "virelune-bench-"));
try {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: PORT, strictPort: true },
  });
  // The browser tests' Chromium: the system's own, with its calls home turned off.
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  try {
    const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await installOutputMonitor(page);
    const fetches = recordFetches(context);
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await homeReady(page);
    const firstLoad = await fetches.settled();
    const hasWorker = await workerActive(page);
    const fetched = await fetches.settled();
    fetches.stop();

    await openQuiz(page);
    const [before] = await contextStates(page);
    const wallBefore = performance.now();
    await page.waitForTimeout(CLOCK_CHECK_MS);
    const [audio] = await contextStates(page);
    const wall = performance.now() - wallBefore;
    if (before === undefined || audio === undefined) throw new Error("the app made no context");
    const questions = await playQuestions(page, GAMES * ANSWERS_PER_GAME);
    const progress = await timeProgressOpenings(page, `http://127.0.0.1:${PORT}/`);
    printReport({
      chromium: browser.version(),
      screen: `${PHONE.viewport.width}×${PHONE.viewport.height}`,
      games: GAMES,
      questions,
      progress: { stored: STORED_ANSWERS, openings: progress },
      audio,
      clock: {
        audio: (audio.currentTime - before.currentTime) * 1000,
        wall,
      },
      page: firstLoad.filter((f) => !f.byWorker),
      worker: hasWorker ? fetched.filter((f) => f.byWorker) : undefined,
    });
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}
