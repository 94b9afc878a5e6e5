import type { Page } from "@playwright/test";
import { installAudioProbe } from "../../e2e/audioProbe";

/** A tap (its pointerdown) as the page saw it, on the clock of performance.now(). */
export interface Tap {
  /** The event's timeStamp: when the browser took the touch in. */
  at: number;
  /** When the page's first listener ran. */
  seenAt: number;
}

/** A node connected to the destination, and when its sound first left the audio graph. */
export interface HeardSound {
  /** The recording's asset path, from the audio probe; absent for a node that is no buffer source. */
  path?: string;
  /** performance.now() when the app called start(). */
  startCalledAt?: number;
  /** performance.now() when the render thread produced the first audible sample (±1 ms). */
  renderedAt?: number;
  /** The first audible sample on the context's clock, in seconds. */
  onsetTime?: number;
  /** The same sample mapped to performance.now() by getOutputTimestamp(): the browser's own
   * estimate of when it leaves the speaker. */
  outputAt?: number;
  /** The node was connected before the monitor's worklet had loaded, so it went unwatched. */
  missed?: boolean;
  /**
   * Samples from where the source starts in its buffer to its first audible one: its start on
   * the context's clock is the onset's frame less these, exact to the sample whatever the note.
   */
  leadFrames?: number;
  /** The frame of the context's clock at which the source began to play. */
  startFrame?: number;
  /** The context's clock, in seconds, when the source's ended event came. */
  endedTime?: number;
}

interface Monitor {
  taps: Tap[];
  sounds: HeardSound[];
  /** Every buffer decoded: its bytes as 32-bit samples. */
  decodedBytes: number;
  decodedBuffers: number;
}

export interface MonitorOptions {
  /** Simulates an output slow to start: the context runs only this long after its first resume. */
  lateOutputMs?: number;
}

/** An audio context of the page, as the monitor sees it. */
export interface ContextState {
  state: AudioContextState;
  currentTime: number;
  sampleRate: number;
  baseLatency: number;
  outputLatency: number;
  /** The monitor's worklet is loaded in it, so what it plays is watched. */
  watched: boolean;
}

declare global {
  interface Window {
    __monitor: Monitor;
    __contexts(): ContextState[];
  }
}

/** First sample louder than this (-60 dBFS) counts as sound; MP3 padding decodes to zeros. */
const THRESHOLD = 0.001;

/**
 * The worklet that reports the first audible sample it is fed, with the wall clock of the
 * render quantum that carries it (the worklet scope has Date but no performance.now()).
 */
const PROCESSOR = `registerProcessor("onset-monitor", class extends AudioWorkletProcessor {
  heard = false;
  process(inputs) {
    if (this.heard) return false;
    for (const samples of inputs[0]) {
      const i = samples.findIndex((s) => Math.abs(s) > ${THRESHOLD});
      if (i >= 0) {
        this.heard = true;
        this.port.postMessage({ frame: currentFrame + i, renderedAt: Date.now() });
        return false;
      }
    }
    return true;
  }
});`;

/**
 * Installs, before the app loads, a monitor on every node the page connects to an audio
 * context's destination: a worklet fed the same signal, which reports the first audible sample.
 * Each started source is matched with the audio probe's record of which recording it plays.
 * Taps are recorded by a capturing pointerdown listener. The app may put nodes of its own (a
 * gain) between a source and the destination: a source is matched with the node it feeds.
 */
export async function installOutputMonitor(
  page: Page,
  options: MonitorOptions = {},
): Promise<void> {
  // tsx compiles named inner functions with calls to its __name helper, absent in the page.
  await page.addInitScript("globalThis.__name = (target) => target;");
  await installAudioProbe(page);
  await page.addInitScript(
    ([source, threshold, lateOutputMs]) => {
      const monitor: Monitor = { taps: [], sounds: [], decodedBytes: 0, decodedBuffers: 0 };
      window.__monitor = monitor;
      const record = (event: Event) =>
        monitor.taps.push({ at: event.timeStamp, seenAt: performance.now() });
      addEventListener("pointerdown", record, { capture: true });

      const moduleUrl = URL.createObjectURL(new Blob([source], { type: "text/javascript" }));
      const contexts: AudioContext[] = [];
      const loaded = new WeakSet<BaseAudioContext>();
      const NativeContext = window.AudioContext;
      window.AudioContext = class extends NativeContext {
        constructor(options?: AudioContextOptions) {
          super(options);
          contexts.push(this);
          this.audioWorklet.addModule(moduleUrl).then(() => loaded.add(this));
          if (lateOutputMs > 0) {
            void super.suspend();
            let started: Promise<void> | undefined;
            this.resume = () => {
              started ??= new Promise((wait) => setTimeout(wait, lateOutputMs)).then(() =>
                super.resume(),
              );
              return started;
            };
          }
        }
      };
      const decode = BaseAudioContext.prototype.decodeAudioData;
      BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, ...args) {
        return decode.apply(this, args).then((audio) => {
          monitor.decodedBuffers++;
          monitor.decodedBytes += audio.length * audio.numberOfChannels * 4;
          return audio;
        });
      } as typeof decode;
      window.__contexts = () =>
        contexts.map((audio) => ({
          state: audio.state,
          currentTime: audio.currentTime,
          sampleRate: audio.sampleRate,
          baseLatency: audio.baseLatency,
          outputLatency: audio.outputLatency,
          watched: loaded.has(audio),
        }));

      const connect = AudioNode.prototype.connect as (
        this: AudioNode,
        ...args: unknown[]
      ) => AudioNode;
      const soundOf = new WeakMap<AudioNode, HeardSound>();
      const feeds = new WeakMap<AudioNode, AudioNode>();
      AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
        const [target] = args;
        if (target instanceof AudioNode && !(target instanceof AudioDestinationNode))
          feeds.set(this, target);
        if (target instanceof AudioDestinationNode && !soundOf.has(this)) {
          const sound: HeardSound = {};
          monitor.sounds.push(sound);
          soundOf.set(this, sound);
          const audio = this.context as AudioContext;
          if (loaded.has(audio)) {
            const node = new AudioWorkletNode(audio, "onset-monitor");
            node.port.onmessage = ({ data }) => {
              const stamp = audio.getOutputTimestamp();
              sound.onsetTime = data.frame / audio.sampleRate;
              sound.startFrame = data.frame - (sound.leadFrames ?? 0);
              sound.renderedAt = data.renderedAt - (Date.now() - performance.now());
              sound.outputAt =
                (stamp.performanceTime ?? 0) + (sound.onsetTime - (stamp.contextTime ?? 0)) * 1000;
              node.disconnect();
            };
            connect.call(this, node);
            connect.call(node, audio.destination);
          } else sound.missed = true;
        }
        return connect.apply(this, args);
      } as typeof AudioNode.prototype.connect;

      const start = AudioBufferSourceNode.prototype.start;
      /** Samples from the offset into the buffer to its first audible one. */
      const leadFrames = (buffer: AudioBuffer, offset: number) => {
        const from = Math.round(offset * buffer.sampleRate);
        let lead = buffer.length;
        for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
          const samples = buffer.getChannelData(channel);
          for (let i = from; i < from + lead; i++) {
            if (Math.abs(samples[i] ?? 0) > threshold) {
              lead = i - from;
              break;
            }
          }
        }
        return lead;
      };
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
        const calledAt = performance.now();
        start.apply(this, args);
        let node: AudioNode | undefined = this;
        while (node !== undefined && !soundOf.has(node)) node = feeds.get(node);
        const sound = node && soundOf.get(node);
        if (sound) {
          sound.startCalledAt = calledAt;
          sound.path = window.__started.at(-1)?.path;
          if (this.buffer) sound.leadFrames = leadFrames(this.buffer, args[1] ?? 0);
          this.addEventListener("ended", () => {
            sound.endedTime = this.context.currentTime;
          });
        }
      };
    },
    [PROCESSOR, THRESHOLD, options.lateOutputMs ?? 0] as const,
  );
}

export function contextStates(page: Page): Promise<ContextState[]> {
  return page.evaluate(() => window.__contexts());
}
