import { spawn } from "node:child_process";
import { afterAll, beforeAll, expect, test } from "vitest";
import { findOnsets } from "./onsets";
import { placeNote } from "./placeNote";
import { RECORDING_RATE, type SoundServer, startSoundServer } from "./soundServer";

let sound: SoundServer;
beforeAll(async () => {
  sound = await startSoundServer();
});
afterAll(() => sound?.stop());

const NOTES = [
  [0.3, 262],
  [1.0, 392],
] as const;

/** A struck note's first `seconds`: a sine that starts at once and fades. */
function note(frequency: number, seconds: number): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * RECORDING_RATE) }, (_, i) => {
    const t = i / RECORDING_RATE;
    return 0.4 * Math.exp(-t / 0.5) * Math.sin(2 * Math.PI * frequency * t);
  });
}

/** Two struck notes 700 ms apart, as a question's tonic and second note, after some silence. */
function question(): Float32Array {
  const samples = new Float32Array(2 * RECORDING_RATE);
  for (const [at, frequency] of NOTES) {
    const start = Math.round(at * RECORDING_RATE);
    for (const [i, value] of note(frequency, 2 - at).entries()) {
      samples[start + i] = (samples[start + i] ?? 0) + value;
    }
  }
  return samples;
}

/** Plays the samples to the server's sink, as a browser would. */
function play(server: SoundServer, samples: Float32Array): Promise<void> {
  const pacat = spawn(
    "pacat",
    [
      `--server=${server.address}`,
      "--format=float32le",
      `--rate=${RECORDING_RATE}`,
      "--channels=1",
      "--raw",
    ],
    { stdio: ["pipe", "ignore", "inherit"] },
  );
  pacat.stdin.end(Buffer.from(samples.buffer));
  return new Promise((done, fail) =>
    pacat.on("exit", (code) => (code === 0 ? done() : fail(code))),
  );
}

test("what is played to the sound server is recorded, its notes 700 ms apart to the sample", async () => {
  const recorder = await sound.record();
  await play(sound, question());
  await recorder.recorded(2.5);
  const { samples } = await recorder.stop();
  expect(findOnsets(samples, RECORDING_RATE)).toHaveLength(2);
  const [[, tonic], [, second]] = NOTES;
  const tonicAt = placeNote(samples, note(tonic, 0.3));
  const secondAt = placeNote(samples, note(second, 0.3), tonicAt + 0.1 * RECORDING_RATE);
  expect(secondAt - tonicAt).toBe(Math.round(0.7 * RECORDING_RATE));
});
