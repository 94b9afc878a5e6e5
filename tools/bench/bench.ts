/**
 * npm run bench: how soon Virelune's sounds follow a tap, how exactly its notes are timed, and
 * what it downloads and holds.
 *
 * Builds the app into a temporary folder, serves it on loopback and drives it in the system's
 * Chromium as a phone would: a 360×640 touch screen and presses of a finger (touchstart, 80 ms,
 * touchend). An init script connects every node the app connects to an audio destination to a
 * worklet as well, which reports the first audible sample and the wall clock of the render
 * quantum that carried it: the sound at the graph's output. The browser's getOutputTimestamp()
 * maps that sample to the moment it leaves the speaker, which adds the device's outputLatency.
 * Taps are timed from their first touch by a capturing pointerdown listener. It plays whole
 * games of diatonic level 1; per question: Start/Next (the tonic, then the second note),
 * "Replay together", an answer. A source's start on the audio clock is its first audible
 * sample less the silence at its start offset, so gaps are exact to the sample. The first load
 * is what the page fetches until home is ready, apart from the sounds it then keeps for
 * offline; the bytes of the visit are everything that crossed the network until the end of its
 * first game, which starts at once, while a service worker may still be precaching; the
 * server holds each file back as one 2 Mbit/s line shared by all of them would, and logs what
 * it really sent.
 * Then the history gets 10,000 answers and the Progress screen is timed from the tap on its
 * home entry until its figures are in the page; then new users' first questions on the slow
 * line, Start tapped as soon as the quiz opens; then cold starts whose output starts 1 s late,
 * each in a fresh browser context; then a cold visit and a game per instrument and with a new one at each question, the setting
 * stored before the page starts (instrumentRun.ts). Last, the part without a browser (learningReport.ts), which
 * `npm run bench -- --learning` runs alone. It prints medians beside their targets and exits 0
 * whatever they are.
 */
import { mkdtemp, readdir, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { build, preview } from "vite";
import playwrightConfig from "../../playwright.config";
import { ANSWERS_PER_GAME } from "../../src/quiz/scoring";
import { type Fetched, homeReady, recordFetches, workerActive } from "./firstLoad";
import { measureInstruments, printInstruments } from "./instrumentRun";
import { printLearningReport } from "./learningReport";
import { contextStates, installOutputMonitor } from "./outputMonitor";
import { STORED_ANSWERS, timeProgressOpenings } from "./progressOpen";
import { newQuestion, openQuiz, playQuestions } from "./quizRun";
import { type ColdStart, printReport } from "./report";
import { serverLog } from "./serverLog";
import { measureSinging, printSinging } from "./singRun";

/** Apart from `npm start` (4173) and the browser tests (4174); BENCH_PORT overrides it. */
const PORT = Number(process.env.BENCH_PORT ?? 4180);
const GAMES = 2;
// The output monitor runs a worklet of its own from a blob: the page's content policy refuses it.
const PHONE = {
  viewport: { width: 360, height: 640 },
  hasTouch: true,
  isMobile: true,
  bypassCSP: true,
};
/** How long the audio clock is watched against the wall clock. */
const CLOCK_CHECK_MS = 500;
const COLD_STARTS = 20;
const LATE_OUTPUT_MS = 1000;
const URL_ROOT = `http://127.0.0.1:${PORT}/`;
/** A phone's line, shared by every file: 2 Mbit/s. */
const NETWORK_BYTES_PER_S = 250_000;
const FIRST_VISITS = 5;

/** Every file of the built app, in bytes. */
async function folderSize(folder: string): Promise<number> {
  const names = await readdir(folder, { recursive: true });
  const sizes = await Promise.all(names.map((name) => stat(join(folder, name))));
  return sizes.reduce((sum, entry) => sum + (entry.isFile() ? entry.size : 0), 0);
}

/** The first question of a fresh visit whose audio output starts LATE_OUTPUT_MS late. */
async function coldStart(browser: Browser): Promise<ColdStart> {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await installOutputMonitor(page, { lateOutputMs: LATE_OUTPUT_MS });
    await page.goto(URL_ROOT);
    await openQuiz(page);
    const { tonic, second, rate } = await newQuestion(page);
    return { gapFrames: second.startFrame - tonic.startFrame, rate };
  } catch (error) {
    return { failed: (error as Error).message.split("\n")[0] ?? "" };
  } finally {
    await context.close();
  }
}

/**
 * A new user's first question: a fresh visit, a quiz opened as soon as home shows and Start
 * tapped at once, while the app's files, the notes and the sounds kept for offline all come
 * over the one slow line. Ms from the tap on Start to its tonic at the graph's output.
 */
async function firstVisit(browser: Browser): Promise<number | string> {
  const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await installOutputMonitor(page);
    await page.goto(URL_ROOT);
    await page.locator("#splash").waitFor({ state: "detached" });
    await openQuiz(page);
    const { tonic, tap } = await newQuestion(page);
    return tonic.renderedAt - tap.at;
  } catch (error) {
    return (error as Error).message.split("\n")[0] ?? "";
  } finally {
    await context.close();
  }
}

if (process.argv.includes("--learning")) {
  await printLearningReport();
  process.exit(0);
}

const outDir = await mkdtemp(join(tmpdir(), "virelune-bench-"));
try {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const appBytes = await folderSize(outDir);
  const log = serverLog(outDir, NETWORK_BYTES_PER_S);
  const server = await preview({
    logLevel: "warn",
    plugins: [log.plugin],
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
    await page.goto(URL_ROOT);
    await homeReady(page);
    const firstLoad = await fetches.settled();

    // Straight on to a quiz, as a new user goes: the service worker may still be precaching.
    await openQuiz(page);
    const [before] = await contextStates(page);
    const wallBefore = performance.now();
    await page.waitForTimeout(CLOCK_CHECK_MS);
    const [audio] = await contextStates(page);
    const wall = performance.now() - wallBefore;
    if (before === undefined || audio === undefined) throw new Error("the app made no context");
    const questions = await playQuestions(page, ANSWERS_PER_GAME);
    const hasWorker = await workerActive(page);
    const visit = await fetches.settled();
    fetches.stop();
    const served = [...log.served];
    const afterGame = await page.evaluate(() => window.__monitor);
    questions.push(...(await playQuestions(page, (GAMES - 1) * ANSWERS_PER_GAME, true)));
    const monitor = await page.evaluate(() => window.__monitor);
    const progress = await timeProgressOpenings(page, URL_ROOT);
    await context.close();

    const firstVisits: (number | string)[] = [];
    for (let run = 0; run < FIRST_VISITS; run++) firstVisits.push(await firstVisit(browser));
    const coldStarts: ColdStart[] = [];
    for (let run = 0; run < COLD_STARTS; run++) coldStarts.push(await coldStart(browser));
    const instruments = await measureInstruments(
      browser,
      URL_ROOT,
      { ...PHONE, deviceScaleFactor: 2 },
      log.served,
    );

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
      page: firstLoad.filter((f) => !f.byWorker && !isSound(f)),
      kept: firstLoad.filter((f) => !f.byWorker && isSound(f)),
      worker: hasWorker ? visit.filter((f) => f.byWorker) : undefined,
      visit: visit.filter((f) => !f.local),
      served,
      appBytes,
      decoded: { bytes: afterGame.decodedBytes, buffers: afterGame.decodedBuffers },
      sounds: monitor.sounds,
      rate: audio.sampleRate,
      coldStarts,
      firstVisits,
      lateOutputMs: LATE_OUTPUT_MS,
    });
    printInstruments(instruments);
    printSinging(await measureSinging(URL_ROOT));
    await printLearningReport();
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}

/** A sound file: the page fetches them all behind home, to have them offline. */
function isSound(fetched: Fetched): boolean {
  return new URL(fetched.url).pathname.startsWith("/assets/son/");
}
