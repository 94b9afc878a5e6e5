import { decode } from "fast-png";
import { describe, expect, it } from "vitest";
import { isToneMidi } from "../../src/providers/answers/instruments";
import { PICTURES } from "../../src/quiz/pictures";
import {
  CAT_SOUND_PATHS,
  NOTE_PICTURES,
  NOTE_SOUNDS,
  PUBLIC_DIR,
  readAsset,
  readCoverage,
  readSound,
} from "./appAssets";
import { APP_ICONS } from "./catalogue";
import { CREDITS_PATH } from "./credits";
import { listFiles } from "./tree";

/** Width and height from a PNG's signature and IHDR chunk, or undefined if it is none. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) return undefined;
  if (bytes.toString("latin1", 12, 16) !== "IHDR") return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The first MPEG audio frame header: MPEG-1 Layer III, its sample rate and channel mode. */
function mp3Header(bytes: Buffer): { sampleRate: number; mono: boolean } | undefined {
  let at = 0;
  if (bytes.toString("latin1", 0, 3) === "ID3") {
    const size =
      ((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0);
    at = 10 + size;
  }
  const b1 = bytes[at + 1] ?? 0;
  const b2 = bytes[at + 2] ?? 0;
  const b3 = bytes[at + 3] ?? 0;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  if ((b1 & 0x18) !== 0x18 || (b1 & 0x06) !== 0x02) return undefined; // MPEG-1, Layer III
  const sampleRate = [44100, 48000, 32000][(b2 >> 2) & 3];
  if (sampleRate === undefined) return undefined;
  return { sampleRate, mono: b3 >> 6 === 3 };
}

const LAYER = { width: 480, height: 300 };
// Each fixed picture at three times its CSS size.
const FIXED_SIZES: Record<keyof typeof PICTURES, number | typeof LAYER> = {
  staff: LAYER,
  treble_clef: LAYER,
  bass_clef: LAYER,
  play: 3 * 72,
  replay_duo: 3 * 48,
  replay_sep: 3 * 48,
  cat: 3 * 96,
};

const pictures = [
  ...NOTE_PICTURES.map(({ path }) => [path, LAYER] as const),
  ...Object.entries(FIXED_SIZES).map(
    ([key, size]) => [PICTURES[key as keyof typeof PICTURES], size] as const,
  ),
  ...APP_ICONS.map(({ path, size }) => [path, size] as const),
].map(([path, size]) => ({
  path,
  size: typeof size === "number" ? { width: size, height: size } : size,
}));

const notePaths = NOTE_SOUNDS.map(({ path }) => path);
const sizeOf = async (path: string) => (await readAsset(path)).length;
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

describe("the asset files the app names", () => {
  it("has a note picture for every picture field the note table fills", () => {
    // 31 treble and 16 bass answers, 12 treble and 5 bass tonics.
    expect(NOTE_PICTURES).toHaveLength(31 + 16 + 12 + 5);
    expect(CAT_SOUND_PATHS).toHaveLength(13);
  });

  it.each(pictures)("$path is a PNG of its size", async ({ path, size }) => {
    expect(pngSize(await readAsset(path))).toEqual(size);
  });

  it.each(pictures.filter(({ path }) => !path.includes("maskable")))(
    "$path is transparent around its drawing",
    async ({ path }) => {
      const { width, height, alpha } = await readCoverage(path);
      const corners = [0, width - 1, (height - 1) * width, height * width - 1];
      expect(corners.map((i) => alpha[i])).toEqual([0, 0, 0, 0]);
    },
  );

  it("keeps the cat of the maskable icon inside the circle every mask shows", async () => {
    const icon = APP_ICONS.find((i) => i.maskable);
    const png = decode(await readAsset(icon?.path ?? ""));
    const { width, height, data } = png;
    const at = (i: number) => [data[4 * i], data[4 * i + 1], data[4 * i + 2]] as number[];
    const background = at(0);
    let farthest = 0;
    for (let i = 0; i < width * height; i++) {
      const differs = at(i).some((v, c) => Math.abs(v - (background[c] as number)) > 24);
      if (differs) {
        const dx = (i % width) + 0.5 - width / 2;
        const dy = Math.floor(i / width) + 0.5 - height / 2;
        farthest = Math.max(farthest, Math.hypot(dx, dy));
      }
    }
    expect(farthest).toBeGreaterThan(0.25 * width);
    expect(farthest).toBeLessThan(0.4 * width);
  });

  it.each([...notePaths, ...CAT_SOUND_PATHS])("%s is a mono 44.1 kHz MP3", async (path) => {
    expect(mp3Header(await readAsset(path))).toEqual({ sampleRate: 44100, mono: true });
    const sound = await readSound(path);
    expect(sound.sampleRate).toBe(44100);
    expect(sound.samples.length).toBeGreaterThan(0.25 * 44100);
  });

  it("the folder holds exactly these files and their credits", async () => {
    const named = [
      ...pictures.map(({ path }) => path),
      ...notePaths,
      ...CAT_SOUND_PATHS,
      CREDITS_PATH,
    ];
    const files = await listFiles(`${PUBLIC_DIR}assets`);
    expect(files.map((file) => `assets/${file}`)).toEqual([...named].sort());
  });

  it("keeps the files a piano game may fetch under 2 MB, and each instrument's game notes under 1 MB", async () => {
    const piano = NOTE_SOUNDS.filter((n) => n.instrument === "piano" && isToneMidi(n.midi));
    const rest = [...pictures.map(({ path }) => path), ...CAT_SOUND_PATHS];
    const pianoGame = await Promise.all([...piano.map(({ path }) => path), ...rest].map(sizeOf));
    expect(sum(pianoGame)).toBeLessThan(2 * 1024 * 1024);
    for (const instrument of new Set(NOTE_SOUNDS.map((n) => n.instrument))) {
      const tones = NOTE_SOUNDS.filter((n) => n.instrument === instrument && isToneMidi(n.midi));
      expect(tones, instrument).toHaveLength(36);
      expect(
        sum(await Promise.all(tones.map(({ path }) => sizeOf(path)))),
        instrument,
      ).toBeLessThan(1024 * 1024);
    }
  });
});
