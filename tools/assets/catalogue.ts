// Every asset file the app names, each with the recipe that makes it. The list comes from the
// app's own tables (the note table, the cat's sounds, the fixed pictures), so a path added
// there without a recipe here fails the generator.

import { PICTURES } from "../../src/pictures";
import { buildAnswersTable } from "../../src/providers/answers/noteTable";
import { MIAOU_LINKS, STREAK_SOUNDS } from "../../src/providers/cat/catSounds";
import { playButton, replayDuoButton, replaySepButton } from "./buttons";
import { appIcon, catPicture } from "./catPicture";
import { CAT_SOUNDS } from "./catSounds";
import { CAT_RATE } from "./catVoice";
import { level } from "./level";
import { encodeMp3 } from "./mp3";
import { Piano, SAMPLE_RATE } from "./piano";
import { renderPng } from "./render";
import { type Clef, clefLayer, noteLayer, type Role, staffLayer } from "./staff";

/** Bit rates of the mono MP3 files: the piano keeps its sparkle, the cat needs less. */
const NOTE_KBPS = 96;
const CAT_KBPS = 64;
/** The cat's calls a little under the notes' loudness, so they never drown a note. */
const CAT_LOUDNESS = -22;

export interface Asset {
  /** The path the app names, "assets/…". */
  readonly path: string;
  readonly make: () => Promise<Uint8Array>;
}

/** The app icons, for the install manifest. */
export const APP_ICONS = [
  { path: "assets/icons/icon-192.png", size: 192, maskable: false },
  { path: "assets/icons/icon-512.png", size: 512, maskable: false },
  { path: "assets/icons/icon-maskable-512.png", size: 512, maskable: true },
] as const;

const FIXED_PICTURES: Record<keyof typeof PICTURES, () => string> = {
  staff: staffLayer,
  treble_clef: () => clefLayer("treble"),
  bass_clef: () => clefLayer("bass"),
  play: playButton,
  replay_duo: replayDuoButton,
  replay_sep: replaySepButton,
  cat: catPicture,
};

// Each picture field of a note entry: the clef and the role it draws the note in.
const NOTE_PICTURES = [
  ["img_tonic_sol", "treble", "tonic"],
  ["img_tonic_fa", "bass", "tonic"],
  ["img_ans_sol", "treble", "answer"],
  ["img_ans_fa", "bass", "answer"],
] as const satisfies readonly (readonly [string, Clef, Role])[];

function picture(path: string, svg: () => string): Asset {
  return { path, make: async () => renderPng(svg()) };
}

function catSound(path: string): Asset {
  const stem = /([^/]+)\.mp3$/.exec(path)?.[1] ?? "";
  const recipe = CAT_SOUNDS[stem];
  if (recipe === undefined) throw new Error(`no cat sound recipe for ${path}`);
  return {
    path,
    make: async () => {
      const samples = recipe();
      level(samples, CAT_RATE, CAT_LOUDNESS);
      return encodeMp3(samples, CAT_RATE, CAT_KBPS);
    },
  };
}

export function catalogue(): Asset[] {
  const assets: Asset[] = [];
  const piano = new Piano();
  for (const entry of buildAnswersTable()) {
    assets.push({
      path: entry.audio_link,
      make: async () => encodeMp3(await piano.note(entry.tone), SAMPLE_RATE, NOTE_KBPS),
    });
    for (const [field, clef, role] of NOTE_PICTURES) {
      const path = entry[field];
      if (path !== undefined) assets.push(picture(path, () => noteLayer(entry.tone, clef, role)));
    }
  }
  const catPaths = new Set([
    ...MIAOU_LINKS,
    ...Object.values(STREAK_SOUNDS).flatMap(({ good, bad }) => [good, bad]),
  ]);
  for (const path of catPaths) assets.push(catSound(path));
  for (const [key, svg] of Object.entries(FIXED_PICTURES)) {
    assets.push(picture(PICTURES[key as keyof typeof PICTURES], svg));
  }
  for (const { path, size, maskable } of APP_ICONS) {
    assets.push(picture(path, () => appIcon(size, maskable)));
  }
  return assets;
}
