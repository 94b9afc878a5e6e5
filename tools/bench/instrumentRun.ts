import type { Browser, BrowserContextOptions } from "@playwright/test";
import { INSTRUMENT_TABLE } from "../../src/providers/answers/instruments";
import { EACH_QUESTION } from "../../src/providers/settings/settingsTable";
import { ANSWERS_PER_GAME } from "../../src/quiz/scoring";
import { installOutputMonitor } from "./outputMonitor";
import { openQuiz, playQuestions } from "./quizRun";
import { spread } from "./report";
import type { Served } from "./serverLog";

/** A cold visit and one game on an instrument: how soon its tonic follows Start/Next, what it costs. */
export interface InstrumentGame {
  label: string;
  /** Per question, ms from the tap on Start/Next to its tonic at the graph's output. */
  taps: number[];
  /** The audio decoded at the game's end, in bytes of 32-bit samples. */
  decodedBytes: number;
  /** The bodies the server sent for the visit and its game. */
  servedBytes: number;
  /** Played on one instrument, which the visit's budget of bytes is for. */
  oneInstrument: boolean;
}

/** The most a first visit and a game on one instrument may bring over the network. */
const VISIT_BYTES = 1_400_000;

/** Each instrument, then a new one at each question, which fetches a question ahead. */
const CHOICES = [...INSTRUMENT_TABLE, { id: EACH_QUESTION, label: "A new one at each question" }];

/**
 * A fresh visit per instrument, the setting stored before the page starts, then a whole game
 * of diatonic level 1 on it, straight away as a new user would.
 */
export async function measureInstruments(
  browser: Browser,
  url: string,
  context: BrowserContextOptions,
  served: readonly Served[],
): Promise<InstrumentGame[]> {
  const games: InstrumentGame[] = [];
  for (const { id, label } of CHOICES) {
    const visit = await browser.newContext(context);
    try {
      const page = await visit.newPage();
      await page.addInitScript((instrument) => {
        localStorage.setItem("settings", JSON.stringify({ instrument }));
      }, id);
      await installOutputMonitor(page);
      const from = served.length;
      await page.goto(url);
      await openQuiz(page);
      const questions = await playQuestions(page, ANSWERS_PER_GAME);
      const monitor = await page.evaluate(() => window.__monitor);
      games.push({
        label,
        taps: questions.map((q) => q.play.graph),
        decodedBytes: monitor.decodedBytes,
        servedBytes: served.slice(from).reduce((sum, s) => sum + s.bytes, 0),
        oneInstrument: id !== EACH_QUESTION,
      });
    } finally {
      await visit.close();
    }
  }
  return games;
}

export function printInstruments(games: readonly InstrumentGame[]): void {
  const piano = spread(games[0]?.taps ?? []).median;
  const lines = [
    `Per instrument, a cold visit and a ${ANSWERS_PER_GAME}-question game on it:`,
    ...games.map((game) => {
      const taps = spread(game.taps);
      const slower = taps.median > piano + 1;
      return (
        `  ${game.label.padEnd(26)} Start/Next → tonic at the graph's output: median ` +
        `${taps.median.toFixed(1)} ms, p90 ${taps.p90.toFixed(1)} ms` +
        `${slower ? "  NOT MET (slower than the piano)" : ""}; decoded audio ` +
        `${(game.decodedBytes / 1e6).toFixed(1)} MB; over the network ` +
        `${(game.servedBytes / 1e6).toFixed(2)} MB` +
        (game.oneInstrument
          ? `  ≤ 1.4 MB ${game.servedBytes <= VISIT_BYTES ? "met" : "NOT MET"}`
          : "")
      );
    }),
  ];
  console.log(lines.join("\n"));
}
