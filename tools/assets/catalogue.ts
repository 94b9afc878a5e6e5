// Every asset file the app names, each with the work it comes from and the recipe that makes
// it. The list comes from the app's own tables (the instruments and the note table, the cat's
// sounds, the fixed pictures), so a path added there without a recipe here fails the generator.

import type { InstrumentId } from "../../src/providers/answers/instruments";
import { PICTURES } from "../../src/quiz/pictures";
import { CAT_SOUND_PATHS, NOTE_PICTURES, NOTE_SOUNDS } from "./appPaths";
import { playButton, replayDuoButton, replaySepButton } from "./buttons";
import { appIcon, catPicture } from "./catPicture";
import { CAT_SOUNDS } from "./catSounds";
import { CAT_RATE } from "./catVoice";
import { noteOrigin } from "./credits";
import { INSTRUMENT_NOTES, type NoteMaker } from "./instrumentNotes";
import { level } from "./level";
import { encodeMp3 } from "./mp3";
import { measureNote, type NoteFigures } from "./noteChecks";
import { renderPng } from "./render";
import type { SourceId } from "./sources";
import { clefLayer, noteLayer, staffLayer } from "./staff";

/** The cat's calls as mono MP3 at a lower bit rate than the notes: a cat needs less. */
const CAT_KBPS = 64;
/** The cat's calls a little under the notes' loudness, so they never drown a note. */
const CAT_LOUDNESS = -22;

/** A made file: its bytes, how it was made from its source, a note's figures. */
export interface Made {
  readonly bytes: Uint8Array;
  readonly origin?: string;
  readonly figures?: NoteFigures;
}

interface Asset {
  /** The path the app names, "assets/…". */
  readonly path: string;
  readonly source: SourceId;
  readonly make: () => Promise<Made>;
}

/** The app icons: the page's own small one (a tab's icon), and the install manifest's. */
export const APP_ICONS = [
  { path: "assets/icons/icon-48.png", size: 48, maskable: false },
  { path: "assets/icons/icon-192.png", size: 192, maskable: false },
  { path: "assets/icons/icon-512.png", size: 512, maskable: false },
  { path: "assets/icons/icon-maskable-512.png", size: 512, maskable: true },
] as const;

// Clefs come from the music font; the staff lines, buttons and cat are the generator's own.
const FIXED_PICTURES: Record<keyof typeof PICTURES, readonly [() => string, SourceId]> = {
  staff: [staffLayer, "virelune"],
  treble_clef: [() => clefLayer("treble"), "bravura"],
  bass_clef: [() => clefLayer("bass"), "bravura"],
  play: [playButton, "virelune"],
  replay_duo: [replayDuoButton, "virelune"],
  replay_sep: [replaySepButton, "virelune"],
  cat: [catPicture, "virelune"],
};

function picture(path: string, source: SourceId, svg: () => string): Asset {
  return { path, source, make: async () => ({ bytes: renderPng(svg()) }) };
}

function note(path: string, instrument: InstrumentId, midi: number, maker: NoteMaker): Asset {
  return {
    path,
    source: INSTRUMENT_NOTES[instrument].source,
    make: async () => {
      const bytes = await maker.file(midi);
      const { sample, shift } = await maker.origin(midi);
      return {
        bytes,
        origin: noteOrigin(sample, midi - shift, shift),
        figures: await measureNote(bytes, instrument, midi, shift),
      };
    },
  };
}

function catSound(path: string): Asset {
  const stem = /([^/]+)\.mp3$/.exec(path)?.[1] ?? "";
  const recipe = CAT_SOUNDS[stem];
  if (recipe === undefined) throw new Error(`no cat sound recipe for ${path}`);
  return {
    path,
    source: "virelune",
    make: async () => {
      const samples = recipe();
      level(samples, CAT_RATE, CAT_LOUDNESS);
      return { bytes: encodeMp3(samples, CAT_RATE, CAT_KBPS) };
    },
  };
}

export function catalogue(): Asset[] {
  const assets: Asset[] = [];
  // One maker per instrument, so each recording is read once.
  const makers = new Map<InstrumentId, NoteMaker>();
  for (const { path, instrument, midi } of NOTE_SOUNDS) {
    let maker = makers.get(instrument);
    if (maker === undefined) {
      maker = INSTRUMENT_NOTES[instrument].maker();
      makers.set(instrument, maker);
    }
    assets.push(note(path, instrument, midi, maker));
  }
  for (const { path, entry, clef, role } of NOTE_PICTURES) {
    assets.push(picture(path, "bravura", () => noteLayer(entry.tone, clef, role)));
  }
  for (const path of CAT_SOUND_PATHS) assets.push(catSound(path));
  for (const [key, [svg, source]] of Object.entries(FIXED_PICTURES)) {
    assets.push(picture(PICTURES[key as keyof typeof PICTURES], source, svg));
  }
  for (const { path, size, maskable } of APP_ICONS) {
    assets.push(picture(path, "virelune", () => appIcon(size, maskable)));
  }
  return assets;
}
