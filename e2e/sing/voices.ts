import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { SAMPLE_RATE, type Stretch, sungSamples } from "../../src/sing/testing/sungSignal";
import { wavFile } from "../wavFile";

// The voices the browser tests sing into Chromium's fake microphone, which plays a WAV file
// round and round. Each is made from the same synthesis the unit tests judge, the same every time.

/** C5, the top of the range the tests set (C4 to C5): a tone of the note table. */
export const SUNG_TONE = 25;

const VOICES = {
  // A sung C5 with a singer's vibrato and breath, a breath's pause every few seconds.
  c5: {
    stretches: [{ ms: 3000, from: SUNG_TONE, vibrato: { cents: 25, hz: 5.5 } }, { ms: 300 }],
    noiseDb: 30,
  },
  // Slides up a fifth to C5 that never hold: the screen keeps listening, for its pictures.
  slides: {
    stretches: [{ ms: 2000, from: SUNG_TONE - 7, to: SUNG_TONE }, { ms: 200 }],
    noiseDb: 30,
  },
  // The room and nobody singing.
  silence: { stretches: [{ ms: 4000 }], noiseDb: 0 },
  // For the benchmark: a C5 after 2.5 s of silence, to time its verdict from its onset.
  onsets: { stretches: [{ ms: 2500 }, { ms: 1500, from: SUNG_TONE }], noiseDb: 60 },
  // Two notes an octave and a fifth apart, for the range: G3 and D5.
  range: {
    stretches: [{ ms: 1500, from: 8 }, { ms: 500 }, { ms: 1500, from: 27 }, { ms: 500 }],
    noiseDb: 30,
  },
} satisfies Record<string, { stretches: Stretch[]; noiseDb: number }>;

export type VoiceName = keyof typeof VOICES;

/** The voice's file, written once per run where the test results go. */
export function voiceFile(name: VoiceName): string {
  const folder = join(import.meta.dirname, "../../test-results/sing-voices");
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.wav`);
  const { stretches, noiseDb } = VOICES[name];
  // Written whole under another name first: another worker may be reading it.
  const partial = `${path}.${process.pid}`;
  writeFileSync(partial, wavFile(sungSamples(stretches, { noiseDb, levelDb: -10 }), SAMPLE_RATE));
  renameSync(partial, path);
  return path;
}
