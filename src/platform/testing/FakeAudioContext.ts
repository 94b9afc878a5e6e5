import type { AudioGraph, AudioOutput, GainStage, Seconds, SourceNode } from "../audioGraph";
import type { Milliseconds, TimerHandle } from "../ports";
import type { FakeTimers } from "./FakeTimers";

/** Context time of the fake clock's time, and back: the context's clock is the test's. */
const toMs = (at: Seconds): Milliseconds => Math.round(at * 1e6) / 1e3;

/** A gain node that keeps what it was told: its output and the changes of its value. */
class RecordingGain implements GainStage {
  output: unknown;
  /** Each change of the value, in order: set at a time, or ramped to reach it at a time. */
  readonly changes: { kind: "set" | "ramp"; value: number; at: Milliseconds }[] = [];
  readonly gain = {
    setValueAtTime: (value: number, at: Seconds) => {
      this.changes.push({ kind: "set", value, at: toMs(at) });
    },
    linearRampToValueAtTime: (value: number, at: Seconds) => {
      this.changes.push({ kind: "ramp", value, at: toMs(at) });
    },
  };

  connect(destination: unknown): void {
    this.output = destination;
  }

  disconnect(): void {
    this.output = undefined;
  }
}

/**
 * A buffer source on the fake clock. It sounds from its start until it is stopped (a fake
 * recording has no end of its own), and only where its gain reaches the context's output.
 */
export class RecordingSource implements SourceNode {
  buffer: unknown = null;
  onended: ((event: never) => void) | null = null;
  /** When it was to start; undefined until start is called. */
  startAt: Milliseconds | undefined;
  offset: Seconds | undefined;
  /** When it began to sound; undefined until then, and for ever if it was stopped before. */
  soundedAt: Milliseconds | undefined;
  private stopAt: Milliseconds | undefined;
  private gainStage: RecordingGain | undefined;
  private readonly timers: TimerHandle[] = [];

  constructor(private readonly context: FakeAudioContext) {}

  /** When its gain began to fall to 0 over a fade, and when it reached 0. */
  get fade(): { from: Milliseconds; to: Milliseconds } | undefined {
    const changes = this.gainStage?.changes ?? [];
    const ramp = changes.findIndex((c) => c.kind === "ramp" && c.value === 0);
    const from = changes[ramp - 1];
    const to = changes[ramp];
    return from && to ? { from: from.at, to: to.at } : undefined;
  }

  connect(destination: unknown): void {
    if (!(destination instanceof RecordingGain)) throw new Error("a source plays through a gain");
    this.gainStage = destination;
  }

  start(when: Seconds, offset: Seconds): void {
    if (this.startAt !== undefined) throw new Error("a source starts once");
    this.startAt = Math.max(toMs(when), this.context.clock.time);
    this.offset = offset;
    this.at(this.startAt, () => {
      // Stopped at or before its start, a source never sounds.
      if (this.stopAt !== undefined && this.stopAt <= this.context.clock.time) return;
      this.soundedAt = this.context.clock.time;
      if (this.gainStage?.output === this.context.destination) this.context.sounded(this);
    });
  }

  /**
   * A stop at once ends it (and drops it if it has not started); a stop at a later time is
   * kept and takes effect when the clock gets there, without a timer of its own, so that the
   * tests' list of pending timers holds only the app's and the starts to come.
   */
  stop(when?: Seconds): void {
    const now = this.context.clock.time;
    const at = Math.max(when === undefined ? 0 : toMs(when), now);
    this.stopAt = Math.min(at, this.stopAt ?? at);
    if (at > now) return;
    for (const timer of this.timers) timer.cancel();
    if (this.soundedAt !== undefined) this.onended?.(undefined as never);
  }

  /** When it stopped, or was dropped before it started; undefined while it may still sound. */
  get stoppedAt(): Milliseconds | undefined {
    const { stopAt } = this;
    return stopAt !== undefined && stopAt <= this.context.clock.time ? stopAt : undefined;
  }

  /** Runs at a time of the clock: now, or when the clock gets there. */
  private at(time: Milliseconds, action: () => void): void {
    const now = this.context.clock.time;
    if (time <= now) action();
    else this.timers.push(this.context.clock.set(time - now, action));
  }
}

/**
 * A recording stand-in for the AudioContext, on a fake clock: sources sound when the clock
 * reaches their start, and their output can be stopped and started as a phone's is (a call,
 * the screen lock). Its clock is the test's, at 48 kHz, with no output buffer of its own.
 */
export class FakeAudioContext implements AudioGraph, AudioOutput {
  readonly sampleRate = 48_000;
  readonly baseLatency = 0;
  readonly destination = { destination: true };
  /** Every source made, in order. */
  readonly sources: RecordingSource[] = [];
  state = "running";
  private readonly listeners = new Set<() => void>();

  /** `sounded` hears each source as it begins to sound through the output. */
  constructor(
    readonly clock: FakeTimers,
    readonly sounded: (source: RecordingSource) => void = () => {},
  ) {}

  get currentTime(): Seconds {
    return this.clock.time / 1000;
  }

  createBufferSource(): RecordingSource {
    const source = new RecordingSource(this);
    this.sources.push(source);
    return source;
  }

  createGain(): RecordingGain {
    return new RecordingGain();
  }

  /** The output stops, or starts again: listeners of statechange hear it. */
  setState(state: "running" | "suspended" | "interrupted"): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  addEventListener(_type: "statechange", listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "statechange", listener: () => void): void {
    this.listeners.delete(listener);
  }
}
