import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { App, button, PLAY } from "../app";
import { audioProbeScript, type StartedSound } from "../audioProbe";
import type { EngineSession } from "../engines/engine";
import { JOURNEY_ENGINES as ENGINES, launchEngine } from "../engines/launch";
import { pageToolsScript } from "../pageTools";
import { findOnsets } from "../realAudio/onsets";
import { RECORDING_RATE, type SoundServer, startSoundServer } from "../realAudio/soundServer";
import { type AppServer, serveApp } from "./appServer";

const PRELOAD = [pageToolsScript, audioProbeScript];
const SECOND_NOTE_S = 0.7;
/** Recorded after the tap on Start: the tonic, the 700 ms, the second note's attack. */
const LISTEN_S = 2;
const FIRST_QUESTIONS = 5;
/** Silence recorded before the tap, so that the tonic is an onset and not the recording's start. */
const LEAD_IN_S = 0.2;
/**
 * A browser's stream into the sound server, on a loaded test machine, shifts a recording now
 * and then by up to about 11 ms of its own (an underrun, a catch-up), whatever the page
 * scheduled; the schedule itself is checked to the sample above. This still tells a question
 * heard whole from one whose notes came together, alone, or 630 ms apart.
 */
const GAP_TOLERANCE_S = 0.025;

/** How far apart on the audio clock two sounds start, in samples of the page's context. */
async function samplesApart(app: App, a: StartedSound, b: StartedSound): Promise<number> {
  const rate = await app.page.evaluate<number>("window.__audio.sampleRate");
  return (b.startsAt - a.startsAt) * rate;
}

describe.each(ENGINES)("%s", (engine) => {
  let session: EngineSession;
  let server: AppServer;
  let app: App;

  beforeAll(async () => {
    session = await launchEngine(engine, { preload: PRELOAD });
    server = await serveApp("dist", session.preloadByServer ? PRELOAD : []);
    app = new App(session.page);
  });
  afterAll(async () => {
    await session?.close();
    await server?.goOffline();
  });

  test("the second note starts 700 ms after the tonic on the audio clock, to the sample", async () => {
    await app.openQuiz(server.url, "Diatonic", "1 Octave ascending");
    for (let question = 0; question < 3; question++) {
      const { tonic, second } = await app.askQuestion();
      const rate = await app.page.evaluate<number>("window.__audio.sampleRate");
      const gap = await samplesApart(app, tonic, second);
      expect(Math.abs(gap - SECOND_NOTE_S * rate), `gap ${gap} samples`).toBeLessThan(1);
      await app.tap(button("Replay together"));
      const [a, b] = (await app.soundsStarted(4 * question + 4)).slice(-2);
      if (!a || !b) throw new Error("the replay's notes did not start");
      expect(Math.abs(await samplesApart(app, a, b))).toBeLessThan(1);
      await app.tap({ selector: ".vl-answer:first-child" });
    }
    expect(await app.problems()).toEqual([]);
  });

  test("a context suspended during a question plays nothing of it after it was answered", async () => {
    await app.openQuiz(server.url, "Arpeggio", "1 Octave ascending");
    await app.askQuestion();
    // The output is taken away, as a call or iOS does: the context stays suspended meanwhile.
    await app.page.evaluate(`(async () => {
      const audio = window.__audio;
      window.__giveBack = audio.resume.bind(audio);
      audio.resume = () => new Promise(() => {});
      await audio.suspend();
      return true;
    })()`);
    await app.tap(button("Replay one after the other"));
    await app.tap(button("Replay together"));
    await app.tap({ selector: ".vl-answer:first-child" });
    const answered = (await app.startedSounds()).length;
    await app.page.evaluate(`(async () => {
      window.__audio.resume = window.__giveBack;
      await window.__audio.resume();
      return true;
    })()`);
    const next = await app.askQuestion();
    // After the answer only the next question's two notes started: no replay of the answered one.
    const after = (await app.startedSounds()).slice(answered);
    expect(after.map((s) => s.path)).toEqual([next.tonic.path, next.second.path]);
    expect(await app.problems()).toEqual([]);
  });
});

/**
 * Through a real sound server, in the engines whose output is slow to start: each run a fresh
 * browser, whose output starts at the first tap, and the first question's two notes recorded.
 */
describe.each(ENGINES.filter((engine) => engine !== "chromium"))(
  "%s, through a real sound server",
  (engine) => {
    let sound: SoundServer;
    beforeAll(async () => {
      sound = await startSoundServer();
    });
    afterAll(() => sound?.stop());

    test(`the first question after start-up gives two onsets 700 ms apart, ${FIRST_QUESTIONS} times`, async () => {
      for (let run = 1; run <= FIRST_QUESTIONS; run++) {
        const session = await launchEngine(engine, {
          preload: PRELOAD,
          pulseServer: sound.address,
        });
        const server = await serveApp("dist", session.preloadByServer ? PRELOAD : []);
        try {
          const app = new App(session.page);
          await app.openQuiz(server.url, "Diatonic", "1 Octave ascending");
          const recorder = await sound.record();
          await recorder.recorded(LEAD_IN_S);
          await app.tap(PLAY);
          await app.soundsStarted(2);
          await recorder.recorded(LEAD_IN_S + LISTEN_S);
          const { samples } = await recorder.stop();
          // Equally loud notes: the second's attack over the tonic's ring may not double it.
          const onsets = findOnsets(samples, RECORDING_RATE, { rise: 1.5 });
          expect(onsets, `run ${run}: onsets at ${onsets.join(", ")} s`).toHaveLength(2);
          const [tonic = 0, second = 0] = onsets;
          const gap = second - tonic;
          expect(Math.abs(gap - SECOND_NOTE_S), `run ${run}: gap ${gap} s`).toBeLessThan(
            GAP_TOLERANCE_S,
          );
        } finally {
          await session.close();
          await server.goOffline();
        }
      }
    });
  },
);
