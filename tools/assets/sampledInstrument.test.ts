import { describe, expect, it } from "vitest";
import { integratedLoudness } from "./loudness";
import { midiOfName } from "./noteFiles";
import { ONSET_LEVEL } from "./noteMp3";
import { NOTE_LENGTH, SAMPLE_RATE } from "./piano";
import { cents, fundamental } from "./pitch";
import { frequencyOfMidi, measuredPitch, type Recording, unrolled } from "./recording";
import { INSTRUMENT_LOUDNESS, SampledInstrument } from "./sampledInstrument";

const RATE = 32000;

/**
 * A recorded note at `rate`: 50 ms of silence, a 20 ms rise, then six harmonics that die away
 * with `decay` seconds' time constant, for `seconds` in all.
 */
function recording(
  root: number,
  { seconds = 2.5, decay = 1, cents: off = 0, rate = RATE } = {},
): Recording {
  const hz = frequencyOfMidi(root) * 2 ** (off / 1200);
  const samples = Float32Array.from({ length: Math.round(seconds * rate) }, (_, n) => {
    const t = n / rate - 0.05;
    if (t < 0) return 0;
    const rise = Math.min(1, t / 0.02);
    let v = 0;
    for (let k = 1; k <= 6; k++) v += Math.sin(2 * Math.PI * k * hz * t) / k;
    return 0.3 * rise * Math.exp(-t / decay) * v;
  });
  return { name: `note ${root}`, root, detune: 0, samples, sampleRate: rate };
}

const rms = (samples: Float64Array, from: number, seconds: number) => {
  let sum = 0;
  const length = Math.round(seconds * SAMPLE_RATE);
  for (let i = from; i < from + length; i++) sum += (samples[i] ?? 0) ** 2;
  return Math.sqrt(sum / length);
};

describe("a sampled instrument's notes", () => {
  const instrument = new SampledInstrument(async () => [recording(57), recording(61)], 0.3);

  it("come from the nearest recording, the one above when two are as near", async () => {
    const origins = await Promise.all([56, 57, 58, 59, 60, 63].map((m) => instrument.origin(m)));
    expect(origins.map(({ recording: r, shift }) => [r.root, shift])).toEqual([
      [57, -1],
      [57, 0],
      [57, 1],
      [61, -2],
      [61, -1],
      [61, 2],
    ]);
  });

  it("refuse a note more than two semitones from every recording", async () => {
    await expect(instrument.note(64)).rejects.toThrow("no recording within 2 semitones of MIDI 64");
    await expect(instrument.note(54)).rejects.toThrow("MIDI 54");
  });

  it.each([58, 59])(
    "tuned, start at their onset, last a note's length at the piano's loudness: MIDI %i",
    async (midi) => {
      const note = await instrument.note(midi);
      expect(note).toHaveLength(NOTE_LENGTH);
      // The note starts where the sound first reaches -60 dBFS, not further into its rise.
      const loud = note.findIndex((v) => Math.abs(v) >= ONSET_LEVEL);
      expect(loud).toBeLessThanOrEqual(1);
      expect(Math.abs(note[loud] as number)).toBeLessThan(2 * ONSET_LEVEL);
      const hz = fundamental(Float32Array.from(note), SAMPLE_RATE, {
        start: 0.1 * SAMPLE_RATE,
        length: SAMPLE_RATE,
        near: frequencyOfMidi(midi),
      });
      expect(Math.abs(cents(hz as number, frequencyOfMidi(midi)))).toBeLessThan(0.2);
      expect(integratedLoudness(note, SAMPLE_RATE)).toBeCloseTo(INSTRUMENT_LOUDNESS, 1);
      expect(Math.abs(note[NOTE_LENGTH - 1] as number)).toBeLessThan(1e-6);
    },
  );

  it("hold a looped recording to the end, and end a short one with it", async () => {
    const looped = {
      ...recording(60, { seconds: 0.6, decay: 1e9 }),
      loop: { start: 12000, end: 16000 },
    };
    const short = recording(60, { seconds: 1, decay: 0.3 });
    const make = (r: Recording) => new SampledInstrument(async () => [r], 0.3).note(60);
    const [sustained, dying] = [await make(looped), await make(short)];
    // Long after its 0.6 s the looped one is as loud as early on, its seams a little less.
    const held = rms(sustained, 1.5 * SAMPLE_RATE, 0.1) / rms(sustained, 0.3 * SAMPLE_RATE, 0.1);
    expect(held).toBeGreaterThan(0.85);
    expect(held).toBeLessThan(1.15);
    // The short one's recording ends 0.95 s in: its fade ends there, not at the note's end.
    const end = Math.round(0.95 * SAMPLE_RATE);
    expect(rms(dying, end - 0.01 * SAMPLE_RATE, 0.01)).toBeLessThan(
      0.02 * rms(dying, end - 0.4 * SAMPLE_RATE, 0.01),
    );
    expect(rms(dying, end, 0.05)).toBe(0);
  });
});

describe("recordings", () => {
  it("stop the generator when one sounds a semitone from its stated note", () => {
    const misnamed = recording(74, { cents: 99, rate: SAMPLE_RATE });
    expect(() => measuredPitch(misnamed, 0.1 * SAMPLE_RATE, SAMPLE_RATE)).toThrow(
      "note 74 sounds 99 cents from its stated pitch",
    );
    const slightly = recording(74, { cents: 12, rate: SAMPLE_RATE });
    const hz = measuredPitch(slightly, 0.1 * SAMPLE_RATE, SAMPLE_RATE);
    expect(cents(hz, frequencyOfMidi(74))).toBeCloseTo(12, 0);
  });

  it("run a loop on into its start without a jump, however its seam was cut", () => {
    // A loop whose end lands a quarter period off its start: played as it stands, it jumps.
    const period = 100;
    const samples = Float32Array.from({ length: 2000 }, (_, n) =>
      Math.sin((2 * Math.PI * n) / period),
    );
    const looped: Recording = { ...recording(60), samples, loop: { start: 1000, end: 1975 } };
    const out = unrolled(looped, 6000);
    expect(out).toHaveLength(6000);
    expect(Array.from(out.subarray(0, 900))).toEqual(Array.from(samples.subarray(0, 900)));
    const steps = out.subarray(1, 6000).map((v, i) => Math.abs(v - (out[i] as number)));
    expect(Math.max(...steps)).toBeLessThan((2 * Math.PI) / period + 0.01);
  });

  it.each([
    ["A2.mp3", 45],
    ["B1.mp3", 35],
    ["Cs4.mp3", 61],
    ["As5.mp3", 82],
    ["C-1.mp3", 0],
    ["README.md", undefined],
    ["H2.mp3", undefined],
    ["Cs4.ogg", undefined],
  ])("name a note file %s as MIDI %s", (name, midi) => {
    expect(midiOfName(name)).toBe(midi);
  });
});
