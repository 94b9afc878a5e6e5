// The recordings of one preset of a SoundFont (SF2, or SF3 with Ogg Vorbis samples), read with
// spessasynth_core: one mono recording per root key, with its loop and its stated tuning.

import { readFile } from "node:fs/promises";
import { BasicSoundBank, type BasicZone, GeneratorTypes, SoundBankLoader } from "spessasynth_core";
import type { Recording } from "./recording";

/** A velocity inside one layer of every preset: the recordings of a firm, not forced, note. */
const VELOCITY = 96;

const holdsVelocity = ({ velRange }: BasicZone) =>
  velRange.min < 0 || (velRange.min <= VELOCITY && VELOCITY <= velRange.max);

/** The recordings of the General MIDI program `program` (bank 0) of the SoundFont `file`. */
export async function presetRecordings(file: string, program: number): Promise<Recording[]> {
  const bytes = await readFile(file);
  const bank = SoundBankLoader.fromArrayBuffer(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  );
  await BasicSoundBank.isSF3DecoderReady;
  const preset = bank.presets.find((p) => p.program === program && p.bankMSB === 0 && !p.isDrum);
  if (preset === undefined) throw new Error(`${file} has no program ${program}`);
  // Key splits may name one sample twice: each sample once. The two samples of a stereo pair
  // share a root and are mixed to mono.
  const byRoot = new Map<number, Map<string, Recording>>();
  for (const presetZone of preset.zones.filter(holdsVelocity)) {
    for (const zone of presetZone.instrument.zones.filter(holdsVelocity)) {
      const { sample } = zone;
      const override = zone.getGenerator(GeneratorTypes.overridingRootKey, -1);
      const root = override >= 0 ? override : sample.originalKey;
      const tuning =
        sample.pitchCorrection +
        zone.getGenerator(GeneratorTypes.fineTune, 0) +
        100 * zone.getGenerator(GeneratorTypes.coarseTune, 0);
      const parts = byRoot.get(root) ?? new Map<string, Recording>();
      byRoot.set(root, parts);
      if (parts.has(sample.name)) continue;
      parts.set(sample.name, {
        name: sample.name,
        root,
        // The synthesiser shifts the sample by `tuning` to sound its root: it sounds the opposite.
        detune: -tuning,
        samples: sample.getAudioData(),
        sampleRate: sample.sampleRate,
        loop: { start: sample.loopStart, end: sample.loopEnd },
      });
    }
  }
  return [...byRoot.values()].map((parts) => mixed([...parts.values()]));
}

function mixed(parts: readonly Recording[]): Recording {
  const [first, ...rest] = parts;
  if (first === undefined) throw new Error("a root key without samples");
  if (rest.length === 0) return first;
  const samples = first.samples.map(
    (v, i) => rest.reduce((sum, part) => sum + (part.samples[i] ?? 0), v) / parts.length,
  );
  return { ...first, name: first.name.replace(/-[LR]$/, ""), samples };
}
