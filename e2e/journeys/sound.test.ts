import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { resample } from "../../tools/assets/resample";
import { App, button, PLAY } from "../app";
import { audioProbeScript, type StartedSound } from "../audioProbe";
import type { EngineSession } from "../engines/engine";
import { JOURNEY_ENGINES as ENGINES, launchEngine } from "../engines/launch";
import { pageToolsScript } from "../pageTools";
import { findOnsets } from "../realAudio/onsets";
import { placeNote } from "../realAudio/placeNote";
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
 * The notes are placed in the recording by their own samples (placeNote), exact to the sample
 * on notes recorded whole, so what is left is the engine's and the sound server's: up to a
 * render quantum (128 frames, 2.7 ms at 48 kHz) of an engine that starts a note one quantum
 * late, and nothing else.
 */
const GAP_TOLERANCE_S = 0.003;
/** How far an onset the finder reads may lie from the note placed by its samples. */
const FINDER_TOLERANCE_S = 0.03;
/** A later note is sought from this long after the one before. */
const AFTER_S = 0.1;
/** How much of each note is matched: its attack and first ring. */
const MATCHED_S = 0.3;

/**
 * When the first two sounds started by the page start in the recording, in seconds: what each
 * played (its buffer from its start offset, as the page decoded it) placed in the recording.
 */
async function placeStarted(app: App, recording: Float32Array): Promise<number[]> {
  const heard: number[] = [];
  let from = 0;
  for (const index of [0, 1]) {
    const played = await app.page.evaluate<{ samples: number[]; sampleRate: number }>(
      `window.__startedSamples(${index}, ${MATCHED_S})`,
    );
    const note = resample(
      Float32Array.from(played.samples),
      0,
      played.sampleRate / RECORDING_RATE,
      Math.floor((played.samples.length * RECORDING_RATE) / played.sampleRate),
    );
    const place = placeNote(recording, note, from);
    heard.push(place / RECORDING_RATE);
    from = place + AFTER_S * RECORDING_RATE;
  }
  return heard;
}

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
          // Two notes heard, not one or three: equally loud, so the second's attack over the
          // tonic's ring may not double the level.
          const onsets = findOnsets(samples, RECORDING_RATE, { rise: 1.5 });
          expect(onsets, `run ${run}: onsets at ${onsets.join(", ")} s`).toHaveLength(2);
          const heard = await placeStarted(app, samples);
          for (const [i, at] of heard.entries()) {
            expect(
              Math.abs(at - (onsets[i] ?? 0)),
              `run ${run}: note ${i} at ${at} s`,
            ).toBeLessThan(FINDER_TOLERANCE_S);
          }
          const [tonic = 0, second = 0] = heard;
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
