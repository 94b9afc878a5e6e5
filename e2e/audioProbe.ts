import type { Page } from "@playwright/test";
import { pageScript } from "./engines/engine";

/** A sound the page really started in its audio context. */
export interface StartedSound {
  /** The asset path of the recording, "assets/son/sol1.mp3". */
  path: string;
  /** The audio context's clock at the call of start(), in seconds. */
  contextTime: number;
  /** start()'s `when`: the time asked for on that clock (0 for "now"). */
  when: number;
  /** When it really starts on that clock: `when`, or the call's time if that is later. */
  startsAt: number;
}

declare global {
  interface Window {
    __started: StartedSound[];
    /** The context of the last sound started, for a test to take its output away. */
    __audio: BaseAudioContext | undefined;
    /**
     * What the started sound at `index` of `__started` plays in its first `seconds`: its
     * buffer's samples from its start offset, the channels mixed, at `sampleRate`.
     */
    __startedSamples(index: number, seconds: number): { samples: number[]; sampleRate: number };
  }
}

/**
 * Watches the page's Web Audio from the inside: which fetched file each decoded buffer came
 * from, and every buffer source started. The app is not told; it runs as it would for a user.
 * It runs in the page before the app, in any engine, so it refers to nothing outside itself.
 */
function audioProbe(): void {
  window.__started = [];
  // The app decodes a copy of the fetched bytes, so bytes are matched by their content.
  const fingerprint = (buffer: ArrayBuffer) => {
    const bytes = new Uint8Array(buffer);
    let hash = 2166136261;
    for (let i = 0; i < bytes.length; i += 3) hash = Math.imul(hash ^ (bytes[i] ?? 0), 16777619);
    return `${hash}:${bytes.length}`;
  };
  const pathOf = new Map<string, string>();
  const bufferPath = new WeakMap<AudioBuffer, string>();

  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function (this: Response) {
    const buffer = await arrayBuffer.call(this);
    pathOf.set(fingerprint(buffer), new URL(this.url).pathname.replace(/^\//, ""));
    return buffer;
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data, ...rest) {
    const path = pathOf.get(fingerprint(data));
    return decode.call(this, data, ...rest).then((audio) => {
      if (path) bufferPath.set(audio, path);
      return audio;
    });
  };
  const played: { buffer: AudioBuffer | null; offset: number }[] = [];
  window.__startedSamples = (index, seconds) => {
    const { buffer, offset } = played[index] ?? { buffer: null, offset: 0 };
    if (buffer === null) return { samples: [], sampleRate: 0 };
    const from = Math.round(offset * buffer.sampleRate);
    const length = Math.min(Math.round(seconds * buffer.sampleRate), buffer.length - from);
    const samples = new Array<number>(length).fill(0);
    for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
      const data = buffer.getChannelData(channel);
      for (let i = 0; i < length; i++) {
        samples[i] = (samples[i] ?? 0) + (data[from + i] ?? 0) / buffer.numberOfChannels;
      }
    }
    return { samples, sampleRate: buffer.sampleRate };
  };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    played.push({ buffer: this.buffer, offset: args[1] ?? 0 });
    const path = this.buffer ? bufferPath.get(this.buffer) : undefined;
    const contextTime = this.context.currentTime;
    const when = args[0] ?? 0;
    window.__started.push({
      path: path ?? "unknown",
      contextTime,
      when,
      startsAt: Math.max(when, contextTime),
    });
    window.__audio = this.context;
    return start.apply(this, args);
  };
}

/** The probe as a script to run before the page's own, for any engine's driver. */
export const audioProbeScript = pageScript(audioProbe);

export async function installAudioProbe(page: Page): Promise<void> {
  await page.addInitScript(audioProbeScript);
}

export function startedSounds(page: Page): Promise<StartedSound[]> {
  return page.evaluate(() => window.__started);
}
