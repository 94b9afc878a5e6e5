import { beforeAll, describe, expect, it } from "vitest";
import { MIAOU_LINKS, STREAK_SOUNDS } from "../../src/providers/cat/catSounds";
import { CAT_SOUND_PATHS, CODEC_DELAY, readSound } from "./appAssets";
import { magnitudes } from "./fft";
import { cents, fundamental } from "./pitch";

const RATE = 44100;
const FRAME = 2048;

interface Frame {
  readonly hz: number | undefined;
  /** Energy from 1 to 5 kHz over energy from 200 Hz to 1 kHz, in dB: the formants' balance. */
  readonly balance: number;
}

/** Pitch and tonal balance every 50 ms where the sound is not near silence. */
function frames(samples: Float32Array): Frame[] {
  const out: Frame[] = [];
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  for (let start = CODEC_DELAY; start + FRAME < samples.length; start += 0.05 * RATE) {
    const slice = samples.subarray(start, start + FRAME);
    if (slice.reduce((m, v) => Math.max(m, Math.abs(v)), 0) < 0.2 * peak) continue;
    const bins = magnitudes(samples, start, FRAME, FRAME);
    const band = (lo: number, hi: number) =>
      bins.reduce(
        (sum, m, k) => (k * RATE >= lo * FRAME && k * RATE < hi * FRAME ? sum + m * m : sum),
        0,
      );
    out.push({
      hz: fundamental(samples, RATE, { start, length: FRAME, minHz: 80, maxHz: 1500 }),
      balance: 10 * Math.log10(band(1000, 5000) / band(200, 1000)),
    });
  }
  return out;
}

const range = (values: number[]) => Math.max(...values) - Math.min(...values);

describe("the cat's sounds", () => {
  const sounds = new Map<string, Float32Array>();
  beforeAll(async () => {
    for (const path of CAT_SOUND_PATHS) sounds.set(path, (await readSound(path)).samples);
  });

  it("are all different and each shorter than two seconds", () => {
    for (const [path, samples] of sounds) {
      expect((samples.length - CODEC_DELAY) / RATE, path).toBeLessThan(2);
    }
    const prints = [...sounds.values()].map((s) =>
      s.subarray(CODEC_DELAY, CODEC_DELAY + 4000).join(),
    );
    expect(new Set(prints).size).toBe(sounds.size);
  });

  it.each(MIAOU_LINKS)("%s is a voice gliding in pitch and vowel, not a beep", (path) => {
    const voiced = frames(sounds.get(path) as Float32Array).filter((f) => f.hz !== undefined);
    expect(voiced.length).toBeGreaterThanOrEqual(3);
    const pitches = voiced.map((f) => f.hz as number);
    expect(cents(Math.max(...pitches), Math.min(...pitches))).toBeGreaterThan(100);
    expect(range(voiced.map((f) => f.balance))).toBeGreaterThan(10);
  });

  it("purrs with pulses about 25 times a second", () => {
    const samples = sounds.get(STREAK_SOUNDS[10].good) as Float32Array;
    // The loudness envelope over the purr's steady part, 1 ms a point.
    const step = RATE / 1000;
    const envelope = Array.from({ length: 700 }, (_, i) => {
      const start = CODEC_DELAY + 0.6 * RATE + i * step;
      let sum = 0;
      for (let k = 0; k < step; k++) sum += Math.abs(samples[start + k] ?? 0);
      return sum;
    });
    const mean = envelope.reduce((a, b) => a + b, 0) / envelope.length;
    const centred = envelope.map((v) => v - mean);
    const correlation = (lag: number) =>
      centred.slice(lag).reduce((sum, v, i) => sum + v * (centred[i] as number), 0);
    let best = 20;
    for (let lag = 20; lag <= 60; lag++) if (correlation(lag) > correlation(best)) best = lag;
    expect(1000 / best).toBeGreaterThan(20);
    expect(1000 / best).toBeLessThan(32);
    // Pulses, not a steady sound that happens to wobble.
    expect(correlation(best) / correlation(0)).toBeGreaterThan(0.5);
  });

  it("ends the worst streak in a hiss: noise high above the voice", () => {
    const samples = sounds.get(STREAK_SOUNDS[20].bad) as Float32Array;
    const tail = frames(samples.subarray(Math.round(0.8 * RATE)));
    expect(tail.length).toBeGreaterThan(5);
    for (const frame of tail) expect(frame.balance).toBeGreaterThan(10);
  });
});
