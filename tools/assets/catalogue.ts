// Every asset file the app names, each with the recipe that makes it. The list comes from the
// app's own tables (the note table, the cat's sounds, the fixed pictures), so a path added
// there without a recipe here fails the generator.

import { PICTURES } from "../../src/quiz/pictures";
import { CAT_SOUND_PATHS, NOTE_PICTURES, NOTE_TABLE } from "./appPaths";
import { playButton, replayDuoButton, replaySepButton } from "./buttons";
import { appIcon, catPicture } from "./catPicture";
import { CAT_SOUNDS } from "./catSounds";
import { CAT_RATE } from "./catVoice";
import { level } from "./level";
import { encodeMp3 } from "./mp3";
import { Piano, SAMPLE_RATE } from "./piano";
import { renderPng } from "./render";
import { clefLayer, noteLayer, staffLayer } from "./staff";

/** Bit rates of the mono MP3 files: the piano keeps its sparkle, the cat needs less. */
const NOTE_KBPS = 96;
const CAT_KBPS = 64;
/** The cat's calls a little under the notes' loudness, so they never drown a note. */
const CAT_LOUDNESS = -22;

interface Asset {
  /** The path the app names, "assets/…". */
  readonly path: string;
  readonly make: () => Promise<Uint8Array>;
}

/** The app icons: the page's own small one (a tab's icon), and the install manifest's. */
export const APP_ICONS = [
  { path: "assets/icons/icon-48.png", size: 48, maskable: false },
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
  for (const entry of NOTE_TABLE) {
    assets.push({
      path: entry.audio_link,
      make: async () => encodeMp3(await piano.note(entry.tone), SAMPLE_RATE, NOTE_KBPS),
    });
  }
  for (const { path, entry, clef, role } of NOTE_PICTURES) {
    assets.push(picture(path, () => noteLayer(entry.tone, clef, role)));
  }
  for (const path of CAT_SOUND_PATHS) assets.push(catSound(path));
  for (const [key, svg] of Object.entries(FIXED_PICTURES)) {
    assets.push(picture(PICTURES[key as keyof typeof PICTURES], svg));
  }
  for (const { path, size, maskable } of APP_ICONS) {
    assets.push(picture(path, () => appIcon(size, maskable)));
  }
  return assets;
}
