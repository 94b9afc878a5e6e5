import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import playwrightConfig from "../../playwright.config";
import { INSTRUMENT_TABLE, noteSound } from "../../src/providers/answers/instruments";
import { fft } from "../../tools/assets/fft";
import { integratedLoudness } from "../../tools/assets/loudness";
import { resample } from "../../tools/assets/resample";
import { App, PLAY } from "../app";
import { audioProbeScript } from "../audioProbe";
import type { EngineName } from "../engines/engine";
import { launchEngine } from "../engines/launch";
import { serveApp } from "../journeys/appServer";
import { pageToolsScript } from "../pageTools";
import { wavFile } from "../wavFile";
import { placeNote } from "./placeNote";
import { RECORDING_RATE, startSoundServer } from "./soundServer";

/**
 * Records every instrument through a real sound server, as a speaker would get it, and prints
 * what came out: its notes C4 to G4 one after the other (each note's integrated loudness beside
 * the piano's, and where the recording first passes -60 dBFS against where the note's own
 * samples place it), then the first question of a quiz played on it (the gap between its two
 * notes, each placed by its samples). Each recording is written as a WAV file, and its waveform
 * and spectrogram as a picture, to test-results/recordings. Build first:
 * `npm run build && npx tsx e2e/realAudio/recordInstruments.ts [engine...]`
 */
const PRELOAD = [pageToolsScript, audioProbeScript];
const OUT = "test-results/recordings";
/** C4 to G4. */
const MIDI = [60, 61, 62, 63, 64, 65, 66, 67];
/** A note's start after the one before, longer than a note. */
const SPACING_S = 2.2;
/** Firefox takes up to 1.8 s to start an output a touch made: the first note waits for it. */
const LEAD_IN_S = 2;
/**
 * Each note is placed by this much of its start (a bowed note swells for a while), and its
 * loudness measured over its length.
 */
const MATCHED_S = 1;
/** A question's recording, long enough for both its notes' attacks. */
const QUESTION_S = 2.5;
const NOTE_S = 2;
const SILENT = 10 ** (-60 / 20);
const PER_MS = RECORDING_RATE / 1000;
const engines = (
  process.argv.slice(2).length ? process.argv.slice(2) : ["chromium", "webkit", "firefox"]
) as EngineName[];

interface Decoded {
  samples: number[];
  sampleRate: number;
}

/** A decoded note's start, at the recording's rate. */
function atRecordingRate({ samples, sampleRate }: Decoded): Float64Array {
  const length = Math.floor((samples.length * RECORDING_RATE) / sampleRate);
  return resample(Float32Array.from(samples), 0, sampleRate / RECORDING_RATE, length);
}

/** Where each note lies in the recording: placed by its samples, each sought after the last. */
function placeAll(recording: Float32Array, notes: readonly Decoded[], after: number): number[] {
  const places: number[] = [];
  let from = 0;
  for (const note of notes) {
    const place = placeNote(recording, atRecordingRate(note), from);
    places.push(place);
    from = place + Math.round(after * RECORDING_RATE);
  }
  return places;
}

/**
 * Where a question's tonic and second note lie in its recording. The tonic still sounds under
 * the second note's attack, and a sustained one (the voice, the cello) can pull the match by
 * part of a period: the placed tonic is taken out of the recording before the second is sought.
 */
function placeQuestion(recording: Float32Array, [tonic, second]: readonly Decoded[]): number[] {
  if (tonic === undefined || second === undefined) throw new Error("two notes were not started");
  const first = atRecordingRate(tonic);
  const matched = Math.round(MATCHED_S * RECORDING_RATE);
  const tonicAt = placeNote(recording, first.subarray(0, matched));
  const rest = Float32Array.from(recording, (x, i) => x - (first[i - tonicAt] ?? 0));
  const from = tonicAt + Math.round(0.1 * RECORDING_RATE);
  return [tonicAt, placeNote(rest, atRecordingRate(second).subarray(0, matched), from)];
}

/** The first sample louder than -60 dBFS from a little before `place`. */
function firstSound(recording: Float32Array, place: number): number {
  const from = Math.max(0, place - Math.round(0.05 * RECORDING_RATE));
  for (let i = from; i < recording.length; i++) if (Math.abs(recording[i] ?? 0) > SILENT) return i;
  return -1;
}

const COLUMNS = 1100;
const BINS = 160;
/** The spectrogram's top, in Hz: the notes' fundamentals and first partials. */
const TOP_HZ = 4000;

/** The waveform's peaks per column, and a spectrogram in dB (columns of bins, low first). */
function pictureData(recording: Float32Array) {
  const per = Math.ceil(recording.length / COLUMNS);
  const peaks = Array.from({ length: COLUMNS }, (_, c) => {
    let peak = 0;
    for (let i = c * per; i < Math.min((c + 1) * per, recording.length); i++)
      peak = Math.max(peak, Math.abs(recording[i] ?? 0));
    return peak;
  });
  const size = 4096;
  const spectrum = Array.from({ length: COLUMNS }, (_, c) => {
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    const start = c * per;
    for (let i = 0; i < size; i++) {
      const hann = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size);
      re[i] = (recording[start + i] ?? 0) * hann;
    }
    fft(re, im);
    return Array.from({ length: BINS }, (_, b) => {
      const k = Math.round(((b + 1) * TOP_HZ * size) / BINS / RECORDING_RATE);
      const power = (re[k] ?? 0) ** 2 + (im[k] ?? 0) ** 2;
      return 10 * Math.log10(power + 1e-12);
    });
  });
  return { peaks, spectrum };
}

/** The browser the pictures are drawn in, one for the run. */
const drawing = await chromium.launch(playwrightConfig.use?.launchOptions);

/** Draws the recording's waveform over its spectrogram in a page and keeps it as a PNG. */
async function picture(path: string, title: string, recording: Float32Array): Promise<void> {
  const data = pictureData(recording);
  const page = await drawing.newPage({ viewport: { width: COLUMNS, height: 420 } });
  try {
    await page.setContent(`<body style="margin:0;background:#fff;font:14px sans-serif">
      <div style="padding:4px 8px">${title}</div><canvas width="${COLUMNS}" height="390"></canvas></body>`);
    await page.evaluate(
      ({ peaks, spectrum, bins, top }) => {
        const canvas = document.querySelector("canvas") as HTMLCanvasElement;
        const g = canvas.getContext("2d") as CanvasRenderingContext2D;
        const wave = 150;
        g.fillStyle = "#234";
        peaks.forEach((peak, x) => {
          g.fillRect(x, wave / 2 - peak * (wave / 2), 1, Math.max(1, peak * wave));
        });
        const image = g.createImageData(spectrum.length, bins);
        spectrum.forEach((column, x) => {
          column.forEach((db, b) => {
            const level = Math.max(0, Math.min(1, (db - (top - 80)) / 80));
            const i = ((bins - 1 - b) * spectrum.length + x) * 4;
            image.data[i] = 255 * level;
            image.data[i + 1] = 255 * level ** 2;
            image.data[i + 2] = 80 * (1 - level);
            image.data[i + 3] = 255;
          });
        });
        g.putImageData(image, 0, wave + 10);
      },
      {
        ...data,
        bins: BINS,
        top: data.spectrum.reduce((m, c) => c.reduce((n, db) => Math.max(n, db), m), -Infinity),
      },
    );
    await page.screenshot({ path });
  } finally {
    await page.close();
  }
}

const sound = await startSoundServer();
await mkdir(OUT, { recursive: true });
try {
  for (const engine of engines) {
    const session = await launchEngine(engine, { preload: PRELOAD, pulseServer: sound.address });
    const server = await serveApp("dist", session.preloadByServer ? PRELOAD : []);
    const pianoLoudness: number[] = [];
    try {
      const app = new App(session.page);
      console.log(session.version);
      for (const { id, label } of INSTRUMENT_TABLE) {
        await app.goto(server.url);
        await app.page.evaluate(
          `localStorage.setItem("settings", ${JSON.stringify(JSON.stringify({ instrument: id }))})`,
        );
        await app.reload();
        // The notes one after the other, from the app's own files, in a context of their own,
        // made by a touch: WebKit lets no context start without one.
        const paths = MIDI.map((midi) => noteSound(id, midi)?.path);
        await app.page.evaluate(`document.addEventListener("pointerdown", () => {
          window.__recording = new AudioContext();
          void window.__recording.resume();
        }, { once: true, capture: true })`);
        await app.tap({ selector: "h1" });
        const recorder = await sound.record();
        const notes = await app.page.evaluate<Decoded[]>(`(async () => {
          const context = window.__recording;
          while (context.state !== "running") await new Promise((r) => setTimeout(r, 20));
          const buffers = [];
          for (const path of ${JSON.stringify(paths)}) {
            const bytes = await (await fetch(path)).arrayBuffer();
            buffers.push(await context.decodeAudioData(bytes));
          }
          // Each played from where its sound begins, past the codec's padding, as the app's
          // player does (platform/web/onset.ts): 1 ms before its first sample at -40 dB of its peak.
          const onsetOf = (samples) => {
            const peak = samples.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
            const first = samples.findIndex((x) => Math.abs(x) >= peak * 0.01);
            return Math.max(0, first - Math.round(0.001 * context.sampleRate));
          };
          const at = context.currentTime + ${LEAD_IN_S};
          return buffers.map((buffer, i) => {
            const samples = buffer.getChannelData(0);
            const from = onsetOf(samples);
            // Copied before it plays: Firefox hands a playing buffer's data to its audio thread.
            const matched = Array.from(samples.subarray(from, from + Math.round(${MATCHED_S} * buffer.sampleRate)));
            const source = context.createBufferSource();
            source.buffer = buffer;
            source.connect(context.destination);
            source.start(at + i * ${SPACING_S}, from / buffer.sampleRate);
            return { samples: matched, sampleRate: buffer.sampleRate };
          });
        })()`);
        await recorder.recorded(LEAD_IN_S + MIDI.length * SPACING_S + 1);
        const { samples } = await recorder.stop();
        const places = placeAll(samples, notes, SPACING_S / 2);
        const loud = places.map((place) =>
          integratedLoudness(
            samples.subarray(place, place + NOTE_S * RECORDING_RATE),
            RECORDING_RATE,
          ),
        );
        if (id === "piano") pianoLoudness.push(...loud);
        const onsets = places.map((place) => (firstSound(samples, place) - place) / PER_MS);
        const apart = places
          .slice(1)
          .map((p, i) => (p - (places[i] ?? 0)) / PER_MS - SPACING_S * 1000);
        const name = `${engine}-${id}`;
        await writeFile(join(OUT, `${name}-notes.wav`), wavFile(samples, RECORDING_RATE));
        await picture(
          join(OUT, `${name}-notes.png`),
          `${session.version}: ${label}, C4 to G4`,
          samples,
        );

        // The first question of a quiz on it.
        await app.openQuiz(server.url, "Diatonic", "1 Octave ascending");
        const before = await app.page.evaluate<number>("window.__started.length");
        const question = await sound.record();
        await app.tap(PLAY);
        await question.recorded(QUESTION_S);
        const heard = (await question.stop()).samples;
        const played = await Promise.all(
          [before, before + 1].map((index) =>
            app.page.evaluate<Decoded>(`window.__startedSamples(${index}, ${QUESTION_S})`),
          ),
        );
        const [tonic = 0, second = 0] = placeQuestion(heard, played);
        await writeFile(join(OUT, `${name}-question.wav`), wavFile(heard, RECORDING_RATE));
        await picture(
          join(OUT, `${name}-question.png`),
          `${session.version}: ${label}, a question`,
          heard,
        );

        const fixed = (xs: readonly number[], digits = 1) =>
          xs.map((x) => x.toFixed(digits)).join(" ");
        const offPiano = loud.map((l, i) => l - (pianoLoudness[i] ?? l));
        console.log(
          `  ${label.padEnd(7)} notes C4–G4: loudness ${fixed(loud)} LUFS; less the piano's ${fixed(offPiano)} LU; ` +
            `first sample over -60 dBFS, ms after the note's place: ${fixed(onsets, 2)}; ` +
            `starts off their schedule, ms: ${fixed(apart, 2)}`,
        );
        console.log(
          `  ${label.padEnd(7)} a question: its notes ${((second - tonic) / PER_MS).toFixed(2)} ms apart in the recording`,
        );
      }
    } finally {
      await session.close();
      await server.goOffline();
    }
  }
} finally {
  await sound.stop();
  await drawing.close();
}
