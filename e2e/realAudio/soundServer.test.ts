import { spawn } from "node:child_process";
import { afterAll, beforeAll, expect, test } from "vitest";
import { findOnsets } from "./onsets";
import { RECORDING_RATE, type SoundServer, startSoundServer } from "./soundServer";

let sound: SoundServer;
beforeAll(async () => {
  sound = await startSoundServer();
});
afterAll(() => sound?.stop());

/** Two struck notes 700 ms apart, as a question's tonic and second note, after some silence. */
function question(): Float32Array {
  const samples = new Float32Array(2 * RECORDING_RATE);
  for (const [at, frequency] of [
    [0.3, 262],
    [1.0, 392],
  ] as const) {
    for (let i = Math.round(at * RECORDING_RATE); i < samples.length; i++) {
      const t = i / RECORDING_RATE - at;
      samples[i] =
        (samples[i] ?? 0) + 0.4 * Math.exp(-t / 0.5) * Math.sin(2 * Math.PI * frequency * t);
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

test("what is played to the sound server is recorded, and its notes found 700 ms apart", async () => {
  const recorder = await sound.record();
  await play(sound, question());
  await recorder.recorded(2.5);
  const { samples } = await recorder.stop();
  const onsets = findOnsets(samples, RECORDING_RATE);
  expect(onsets).toHaveLength(2);
  expect((onsets[1] ?? 0) - (onsets[0] ?? 0)).toBeCloseTo(0.7, 2);
});
