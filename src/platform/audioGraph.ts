// The part of Web Audio that the sound player's rules use, typed by what they use of it, so the
// rules run on the browser's AudioContext and, in tests, on a recording stand-in on fake time.

export type Seconds = number;

/** An AudioParam: a gain's value, set at a time or ramped to one. */
interface Param {
  setValueAtTime(value: number, at: Seconds): unknown;
  linearRampToValueAtTime(value: number, at: Seconds): unknown;
}

/** An AudioBufferSourceNode: one recording, started and stopped on the context's clock. */
export interface SourceNode {
  buffer: unknown;
  onended: ((event: never) => void) | null;
  connect(destination: unknown): unknown;
  start(when: Seconds, offset: Seconds): void;
  /** At once, or at `when`; a source stopped before its start never sounds. */
  stop(when?: Seconds): void;
}

/** A GainNode. */
export interface GainStage {
  readonly gain: Param;
  connect(destination: unknown): unknown;
  disconnect(): void;
}

/** An AudioContext, as the voices play on it. */
export interface AudioGraph {
  readonly currentTime: Seconds;
  readonly sampleRate: number;
  /** The output buffer the render thread works ahead by; 0 where the browser does not say. */
  readonly baseLatency: Seconds;
  readonly destination: unknown;
  createBufferSource(): SourceNode;
  createGain(): GainStage;
}

/** An AudioContext, as far as whether its output runs. */
export interface AudioOutput {
  /** "running" once the output plays; "suspended", "interrupted" (iOS) or "closed" otherwise. */
  readonly state: string;
  addEventListener(type: "statechange", listener: () => void): void;
  removeEventListener(type: "statechange", listener: () => void): void;
}
