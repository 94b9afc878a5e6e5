import type { AudioGraph, GainStage, Seconds, SourceNode } from "./audioGraph";
import type { Milliseconds, SoundId, Voice } from "./ports";

/** A decoded recording and where its sound begins. */
export interface Sound {
  /** The AudioBuffer. */
  buffer: unknown;
  /** Where the recording's sound begins, past the encoder's padding. */
  onset: Seconds;
}

/** What a voice needs of its player. */
export interface VoiceHost {
  /** The id's sound once its pending load is over; rejects when it is not loaded. */
  sound(id: SoundId): Sound | Promise<Sound>;
  /** The context once its output runs; rejects when it does not start in time. */
  running(): AudioGraph | Promise<AudioGraph>;
}

/** The damper's fade: long enough to leave no click, short enough not to blur the next note. */
const FADE: Seconds = 0.08;
const QUANTUM_FRAMES = 128;

/**
 * How far ahead of the context's clock a play is scheduled, in frames. The render thread
 * renders a whole output buffer (baseLatency) at once, ahead of the clock the page reads; a
 * start inside what it has rendered already begins late, at the next quantum, and the second
 * note's gap would be off by that much (seen: 8 ms late with one quantum ahead in Chromium).
 */
function lookahead(audio: AudioGraph): number {
  const buffer = Math.max(audio.baseLatency || 0, (2 * QUANTUM_FRAMES) / audio.sampleRate);
  return Math.ceil(buffer * audio.sampleRate) + QUANTUM_FRAMES;
}

interface Playing {
  readonly audio: AudioGraph;
  readonly source: SourceNode;
  readonly gain: GainStage;
  /** Its start on the context's clock. */
  readonly at: Seconds;
}

/**
 * A voice on Web Audio: each sound through a gain of its own, so the damper fades each one.
 * Plays asked before a damp carry an older generation, and every play of a closed voice is
 * dropped, when they would start.
 */
export class AudioVoice implements Voice {
  private readonly playing = new Set<Playing>();
  private generation = 0;
  private closed = false;

  constructor(private readonly host: VoiceHost) {}

  async play(ids: readonly SoundId[], gap: Milliseconds | readonly Milliseconds[]): Promise<void> {
    if (this.closed) return;
    const asked = this.generation;
    const sounds = [];
    // Sync where it can be: a loaded sound on a running context starts in this very call.
    for (const id of ids) {
      const sound = this.host.sound(id);
      sounds.push(sound instanceof Promise ? await sound : sound);
    }
    const context = this.host.running();
    const audio = context instanceof Promise ? await context : context;
    if (this.closed || asked !== this.generation) return;
    const rate = audio.sampleRate;
    // On a whole sample, so that every note of the play falls on a sample exactly.
    const frame = Math.ceil(audio.currentTime * rate) + lookahead(audio);
    const frames = (ms: Milliseconds) => Math.round((ms / 1000) * rate);
    const gapFrames = typeof gap === "number" ? frames(gap) : 0;
    for (const [i, sound] of sounds.entries()) {
      const offset = typeof gap === "number" ? i * gapFrames : frames(gap[i] ?? 0);
      this.start(audio, sound, (frame + offset) / rate);
    }
  }

  damp(): void {
    this.generation++;
    for (const playing of this.playing) {
      const { audio, source, gain, at } = playing;
      const now = audio.currentTime;
      this.playing.delete(playing);
      // A sound still to start is dropped, not faded in: due inside the fade it would sound.
      if (at > now) {
        source.stop();
        continue;
      }
      gain.gain.setValueAtTime(1, now);
      gain.gain.linearRampToValueAtTime(0, now + FADE);
      source.stop(now + FADE);
    }
  }

  close(): void {
    this.closed = true;
    for (const playing of this.playing) {
      if (playing.at > playing.audio.currentTime) {
        playing.source.stop();
        this.playing.delete(playing);
      }
    }
  }

  private start(audio: AudioGraph, sound: Sound, at: Seconds): void {
    const source = audio.createBufferSource();
    source.buffer = sound.buffer;
    const gain = audio.createGain();
    source.connect(gain);
    gain.connect(audio.destination);
    const playing: Playing = { audio, source, gain, at };
    this.playing.add(playing);
    source.onended = () => {
      this.playing.delete(playing);
      gain.disconnect();
    };
    source.start(at, sound.onset);
  }
}
