import { delay, start, step } from "../../platform/chain";
import type {
  AssetPath,
  Log,
  Milliseconds,
  Random,
  SoundPlayer,
  Timers,
} from "../../platform/ports";
import { drawInt } from "../answers/draws";
import { isStreakMark, MIAOU_LINKS, STREAK_SOUNDS } from "./catSounds";

/** One of the cat's menu sounds. Its path is also its SoundId. */
interface MiaouEntry {
  readonly audio_link: AssetPath;
  /** The sound is loaded in the sound player. */
  loaded: boolean;
  /** No play of this sound is in progress. */
  play_finished: boolean;
}

/** From a reported play to the unload of a cat sound. */
const CAT_UNLOAD_DELAY: Milliseconds = 2000;
/** How long after leaving a menu a menu sound keeps its load. */
const LEAVING_WINDOW: Milliseconds = 1000;

interface CatDeps {
  sound: SoundPlayer;
  timers: Timers;
  random: Random;
  log: Log;
}

/** The cat's voice: random meows in the menus, a sound for every streak mark in a game. */
export class CatProvider {
  readonly miaous: MiaouEntry[] = MIAOU_LINKS.map((audio_link) => ({
    audio_link,
    loaded: false,
    play_finished: true,
  }));
  randomNumber_temp: number | undefined;
  leaving_page = false;

  constructor(private readonly deps: CatDeps) {}

  /** Plays a random menu sound, never the one played last. */
  catCliked(): void {
    let n: number;
    do n = drawInt(this.deps.random, 0, this.miaous.length - 1);
    while (n === this.randomNumber_temp);
    this.randomNumber_temp = n;
    const entry = this.miaous[n];
    if (entry) start(() => this.loadPlayUnloadRandomCatSounds(n, entry.audio_link));
  }

  /** Opens the leaving window: a menu sound reported playing inside it stays loaded. */
  unloadAllRandomCatSound(): void {
    start(async () => {
      this.leaving_page = true;
      await delay(this.deps.timers, LEAVING_WINDOW);
      this.leaving_page = false;
    });
  }

  /** Plays the streak sound of whichever counter stands at a streak mark. */
  checkAnswersInRow(good_in_row: number, wrong_in_row: number): void {
    if (isStreakMark(good_in_row)) {
      start(() => this.loadPlayUnloadAnswerCatSounds(STREAK_SOUNDS[good_in_row].good));
    }
    if (isStreakMark(wrong_in_row)) {
      start(() => this.loadPlayUnloadAnswerCatSounds(STREAK_SOUNDS[wrong_in_row].bad));
    }
  }

  /** The menu sound's chain: load unless loaded, play, then unload once nothing needs it. */
  async loadPlayUnloadRandomCatSounds(position: number, path: AssetPath): Promise<void> {
    await this.preloadRandomCatSound(position, path);
    await this.playRandomCatSound(position, path);
    this.unloadRandomCatSound(position, path);
  }

  async preloadRandomCatSound(position: number, path: AssetPath): Promise<void> {
    const entry = this.entry(position);
    if (entry.loaded) return;
    await step(this.deps.log, "Preload cat sound  error", this.deps.sound.preload(path, path));
    entry.loaded = true;
  }

  async playRandomCatSound(position: number, path: AssetPath): Promise<void> {
    const entry = this.entry(position);
    entry.play_finished = false;
    try {
      await step(this.deps.log, "Play cat sound  error", this.deps.sound.play(path));
    } finally {
      entry.play_finished = true;
    }
  }

  unloadRandomCatSound(position: number, path: AssetPath): void {
    const entry = this.entry(position);
    const timer = this.deps.timers.set(CAT_UNLOAD_DELAY, () => {
      if (!entry.loaded || !entry.play_finished) return;
      start(async () => {
        await step(this.deps.log, "Unload cat sound  error", this.deps.sound.unload(path));
        entry.loaded = false;
      });
    });
    // A sound reported while its menu is being left keeps its load for the next tap.
    if (this.leaving_page) timer.cancel();
  }

  /** The streak sound's chain: load, play, and unload 2000 ms after the play was reported. */
  async loadPlayUnloadAnswerCatSounds(path: AssetPath): Promise<void> {
    await this.preloadCatSound(path);
    await this.playCatSound(path);
    await this.unloadCatSound(path);
  }

  async preloadCatSound(path: AssetPath): Promise<void> {
    await step(this.deps.log, "Preload cat sound  error", this.deps.sound.preload(path, path));
  }

  async playCatSound(path: AssetPath): Promise<void> {
    await step(this.deps.log, "Play cat sound  error", this.deps.sound.play(path));
  }

  async unloadCatSound(path: AssetPath): Promise<void> {
    await delay(this.deps.timers, CAT_UNLOAD_DELAY);
    await step(this.deps.log, "Unload cat sound  error", this.deps.sound.unload(path));
  }

  private entry(position: number): MiaouEntry {
    const entry = this.miaous[position];
    if (!entry) throw new RangeError(`no cat sound at position ${position}`);
    return entry;
  }
}
