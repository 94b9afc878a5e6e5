import type { AssetPath, SoundId, SoundPlayer } from "../ports";
import { SoundBank } from "../SoundBank";
import { findOnset, type Seconds } from "./onset";
import type { Renderer } from "./Renderer";

interface Sound {
  buffer: AudioBuffer;
  /** Where the recording's sound begins, past the encoder's padding. */
  onset: Seconds;
}

/** How long a play waits for a context that is not running to resume before it fails. */
const RESUME_WAIT_MS = 1000;

/** Set where it exists (iOS): without it the ringer's silent switch mutes Web Audio. */
type AudioSessionNavigator = Navigator & { audioSession?: { type: string } };

/**
 * The sound player on Web Audio, with one shared context. A file is fetched and decoded once
 * per path and its sound kept for the run (the 36 notes take about 14 MB decoded), so a load
 * after the first waits for no decode: decoding a note takes 3 to 17 ms, which a question's
 * two loads in a row would add to the tap's answer. The load counts still decide which ids
 * may play. Play starts a sound at once from its onset, in the very call when it is loaded and
 * the context runs; an unload never stops a sound that is playing.
 */
export class WebSoundPlayer implements SoundPlayer {
  private audio: AudioContext | undefined;
  private readonly sounds = new Map<AssetPath, Promise<Sound>>();
  private readonly bank = new SoundBank<Sound>((path) => this.decoded(path));

  constructor(private readonly renderer: Renderer) {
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
    // is not yet; creating it earlier logs a warning and leaves it suspended.
    if (this.audio === undefined && navigator.userActivation?.isActive === false) return;
    this.wake();
  }

  /**
   * Fetches and decodes a file ahead of its first preload, which then finds it ready. A
   * failure is forgotten, and tried again by the preload.
   */
  prefetch(path: AssetPath): void {
    this.decoded(path).catch(() => {});
  }

  preload(id: SoundId, path: AssetPath): Promise<void> {
    return this.renderer.track(this.bank.preload(id, path));
  }

  play(id: SoundId): Promise<void> {
    return this.renderer.track(this.start(id));
  }

  unload(id: SoundId): Promise<void> {
    return this.renderer.track(this.bank.unload(id));
  }

  private async start(id: SoundId): Promise<void> {
    const sound = this.bank.ready(id) ?? (await this.bank.loaded(id));
    const audio = this.context();
    if (audio.state !== "running") {
      await this.resumed(audio);
      // Unloaded while the context woke (the question was answered, the screen left): its
      // play is over before it began, rather than a sound of a closed question.
      if (this.bank.ready(id) === undefined) throw new Error(`sound ${id} was unloaded`);
    }
    const source = audio.createBufferSource();
    source.buffer = sound.buffer;
    source.connect(audio.destination);
    source.start(0, sound.onset);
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

  /** Waits for the context to run; iOS can hold a resume of an "interrupted" one pending. */
  private async resumed(audio: AudioContext): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, RESUME_WAIT_MS);
    });
    await Promise.race([audio.resume(), waited]);
    clearTimeout(timer);
    if (audio.state !== "running") throw new Error(`the audio context is ${audio.state}`);
  }

  /** The file's sound, fetched and decoded once per path; a failure is forgotten. */
  private decoded(path: AssetPath): Promise<Sound> {
    let sound = this.sounds.get(path);
    if (sound === undefined) {
      sound = this.decode(path);
      this.sounds.set(path, sound);
      sound.catch(() => this.sounds.delete(path));
    }
    return sound;
  }

  /** Fetches the file (relative to the document) and decodes it, finding its onset once. */
  private async decode(path: AssetPath): Promise<Sound> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`fetch of ${path} failed: ${response.status}`);
    const buffer = await this.context().decodeAudioData(await response.arrayBuffer());
    const channels = Array.from({ length: buffer.numberOfChannels }, (_, channel) =>
      buffer.getChannelData(channel),
    );
    return { buffer, onset: findOnset(channels, buffer.sampleRate) };
  }
}
