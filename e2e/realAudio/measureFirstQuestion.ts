import { App, PLAY } from "../app";
import { audioProbeScript, type StartedSound } from "../audioProbe";
import type { EngineName } from "../engines/engine";
import { launchEngine } from "../engines/launch";
import { serveApp } from "../journeys/appServer";
import { pageToolsScript } from "../pageTools";
import { findOnsets } from "./onsets";
import { RECORDING_RATE, startSoundServer } from "./soundServer";

/**
 * Plays the first question of a quiz in each engine through a real sound server and prints
 * what came out: when, after the tap, each note was heard, and the gap between them, beside
 * what the page's audio clock says. `npx tsx e2e/realAudio/measureFirstQuestion.ts [engine...]`
 */
const PRELOAD = [pageToolsScript, audioProbeScript];
const LISTEN_S = 3;
const engines = (
  process.argv.slice(2).length ? process.argv.slice(2) : ["webkit", "firefox", "chromium"]
) as EngineName[];

const sound = await startSoundServer();
try {
  for (const engine of engines) {
    const session = await launchEngine(engine, { preload: PRELOAD, pulseServer: sound.address });
    const server = await serveApp("dist", session.preloadByServer ? PRELOAD : []);
    try {
      const app = new App(session.page);
      await app.openQuiz(server.url, "Diatonic", "1 Octave ascending");
      const recorder = await sound.record();
      const tappedAt = performance.now();
      await app.tap(PLAY);
      await recorder.recorded(LISTEN_S);
      const recording = await recorder.stop();
      const started = await app.page.evaluate<StartedSound[]>("window.__started");
      const heard = findOnsets(recording.samples, RECORDING_RATE).map(
        (at) => at * 1000 + recording.startedAt - tappedAt,
      );
      const peak = recording.samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
      const ms = (x: number) => `${x.toFixed(0)} ms`;
      console.log(`${session.version}`);
      console.log(
        `  started in the page: ${started.map((s) => `${s.path} when=${s.when.toFixed(3)} at ${s.contextTime.toFixed(3)}`).join("; ") || "nothing"}`,
      );
      console.log(
        `  heard after the tap: ${heard.map(ms).join(", ") || "nothing"} (peak ${peak.toFixed(3)})`,
      );
      if (heard.length >= 2)
        console.log(`  gap between the notes: ${ms((heard[1] ?? 0) - (heard[0] ?? 0))}`);
    } finally {
      await session.close();
      await server.goOffline();
    }
  }
} finally {
  await sound.stop();
}
