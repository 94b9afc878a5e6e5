import { beforeAll, describe, expect, it } from "vitest";
import { CODEC_DELAY, NOTE_TABLE, readSound, type Sound } from "./appAssets";
import { loudness } from "./loudness";
import { cents, fundamental } from "./pitch";

const RATE = 44100;

/** Where the attack begins: the first sample within 30 dB of the peak. */
function onset(samples: Float32Array): number {
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  return samples.findIndex((v) => Math.abs(v) >= peak * 10 ** (-30 / 20));
}

function rms(samples: Float32Array, start: number, length: number): number {
  let sum = 0;
  for (let i = start; i < start + length; i++) sum += (samples[i] ?? 0) ** 2;
  return Math.sqrt(sum / length);
}

/** Equal temperament with A4 at 440 Hz: tone 13 is C4, nine semitones below A4. */
function equalTempered(tone: number): number {
  return 440 * 2 ** ((tone - 22) / 12);
}

describe("the piano notes", () => {
  const sounds = new Map<number, Sound>();
  beforeAll(async () => {
    for (const entry of NOTE_TABLE) sounds.set(entry.tone, await readSound(entry.audio_link));
  });
  // Attack and body: from 50 ms after the onset, one second long.
  const body = (samples: Float32Array) => ({ start: onset(samples) + 0.05 * RATE, length: RATE });

  it("tone 1 is C3, tone 13 middle C, tone 22 A4", () => {
    expect(equalTempered(1)).toBeCloseTo(130.81, 2);
    expect(equalTempered(13)).toBeCloseTo(261.63, 2);
    expect(equalTempered(36)).toBeCloseTo(987.77, 2);
  });

  it.each(NOTE_TABLE.map((e) => [e.tone, e.note] as const))(
    "tone %i (%s) sounds within 10 cents of its pitch",
    (tone) => {
      const { samples } = sounds.get(tone) as Sound;
      const hz = fundamental(samples, RATE, body(samples));
      expect(hz).toBeDefined();
      expect(Math.abs(cents(hz as number, equalTempered(tone)))).toBeLessThan(10);
    },
  );

  it("every note starts at its attack, lasts about two seconds and fades out", () => {
    for (const [tone, { samples }] of sounds) {
      const start = onset(samples);
      expect(start, `tone ${tone} onset`).toBeLessThanOrEqual(CODEC_DELAY + 0.003 * RATE);
      const seconds = (samples.length - CODEC_DELAY) / RATE;
      expect(seconds, `tone ${tone} length`).toBeGreaterThan(1.9);
      expect(seconds, `tone ${tone} length`).toBeLessThan(2.1);
      const { start: bodyStart, length } = body(samples);
      const tail = rms(samples, samples.length - 0.02 * RATE, 0.02 * RATE);
      expect(tail / rms(samples, bodyStart, length), `tone ${tone} tail`).toBeLessThan(0.03);
    }
  });

  it("all notes are equally loud, within 2 dB", () => {
    const levels = [...sounds.values()].map(({ samples }) => {
      const { start, length } = body(samples);
      return loudness(samples, RATE, start, length);
    });
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThanOrEqual(2);
  });
});
