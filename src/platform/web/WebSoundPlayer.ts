import { AudioVoice, type Sound } from "../AudioVoice";
import { whenRunning } from "../audioOutput";
import type { AssetPath, SoundId, SoundPlayer, Timers, Voice } from "../ports";
import { SoundBank } from "../SoundBank";
import { findOnset } from "./onset";
import type { Renderer } from "./Renderer";
import type { SoundFiles } from "./SoundFiles";

/** Set where it exists (iOS): without it the ringer's silent switch mutes Web Audio. */
type AudioSessionNavigator = Navigator & { audioSession?: { type: string } };

/**
 * The sound player on Web Audio, with one shared context. A file is fetched and decoded once
 * per path and its sound kept for the run (the 36 notes take about 14 MB decoded), so a load
 * after the first waits for no decode: decoding a note takes 3 to 17 ms, which a question's
 * two loads in a row would add to the tap's answer. The load counts still decide which ids
 * may play. A play on a running context starts in the very call; on one that is not running
 * it waits for the output to start; an unload never stops a sound that is playing.
 */
export class WebSoundPlayer implements SoundPlayer {
  private audio: AudioContext | undefined;
  private readonly sounds = new Map<AssetPath, Promise<Sound>>();
  private readonly bank = new SoundBank<Sound>((path) => this.decoded(path));
  private readonly host = {
    sound: (id: SoundId) => this.bank.ready(id) ?? this.bank.loaded(id),
    running: () => whenRunning(this.context(), this.timers, () => this.wake()),
  };
  /** The voice of the single plays of `play`, which nothing damps. */
  private readonly plain = new AudioVoice(this.host);

  constructor(
    private readonly renderer: Renderer,
    private readonly files: SoundFiles,
    private readonly timers: Timers,
  ) {
    const session = (navigator as AudioSessionNavigator).audioSession;
    if (session !== undefined) session.type = "playback";
    // After a call or the screen lock the context can come back suspended (or "interrupted"
    // on iOS); try again as soon as the page is visible rather than on the next tap only.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") this.wake();
    });
  }

  /**
   * Resumes the context. Call it synchronously from the handler of a tap itself (pointerdown,
   * touchend, click): iOS resumes a context only from inside the gesture's own handler.
   */
  unlock(): void {
    // Chromium lets a context start only after a user activation, which a touch's pointerdown
    // is not yet; creating it earlier logs a warning and leaves it suspended. A play asked in
    // that pointerdown waits, and starts whole once the touchend's resume has run.
    if (this.audio === undefined && navigator.userActivation?.isActive === false) return;
    this.wake();
  }

  /**
   * Fetches (in the files' background queue) and decodes a file ahead of its first preload,
   * which then finds it ready. A failure is forgotten, and tried again by the preload.
   */
  prefetch(path: AssetPath): void {
    this.decoded(path, true).catch(() => {});
  }

  preload(id: SoundId, path: AssetPath): Promise<void> {
    return this.renderer.track(this.bank.preload(id, path));
  }

  play(id: SoundId): Promise<void> {
    return this.renderer.track(this.plain.play([id], 0));
  }

  unload(id: SoundId): Promise<void> {
    return this.renderer.track(this.bank.unload(id));
  }

  voice(): Voice {
    const voice = new AudioVoice(this.host);
    return {
      play: (ids, gap) => this.renderer.track(voice.play(ids, gap)),
      damp: () => voice.damp(),
      close: () => voice.close(),
    };
  }

  private context(): AudioContext {
    this.audio ??= new AudioContext({ latencyHint: "interactive" });
    return this.audio;
  }

  private wake(): void {
    const audio = this.context();
    // resume() only fails on a closed context, which this player never closes.
    if (audio.state !== "running") audio.resume().catch(() => {});
  }

  /**
   * The file's sound, fetched and decoded once per path; a failure is forgotten. A sound
   * wanted now hurries a read that a prefetch left waiting in the background.
   */
  private decoded(path: AssetPath, later = false): Promise<Sound> {
    let sound = this.sounds.get(path);
    if (sound === undefined) {
      sound = this.decode(path, later);
      this.sounds.set(path, sound);
      sound.catch(() => this.sounds.delete(path));
    } else if (!later) this.files.hurry(path);
    return sound;
  }

  /** Reads the file and decodes it, finding its onset once. */
  private async decode(path: AssetPath, later: boolean): Promise<Sound> {
    // decodeAudioData detaches the bytes it is given: no one else reads them.
    const buffer = await this.files.decoded(
      path,
      (bytes) => this.context().decodeAudioData(bytes),
      later,
    );
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, channel) =>
      buffer.getChannelData(channel),
    );
    return { buffer, onset: findOnset(channels, buffer.sampleRate) };
  }
}
