import { PitchDetector } from "pitchy";
import type { Milliseconds, PitchFrame } from "./ports";

/** The stretch each pitch is found in: two periods of the lowest sung note (E2) and more. */
const WINDOW: Milliseconds = 40;
/** A pitch four times a window, about every 10 ms. */
const HOPS_PER_WINDOW = 4;
/** Below this clarity (the McLeod method's peak) the sound is breath or noise, not a note. */
const VOICED_CLARITY = 0.9;
/** Quieter than this, in dB of full scale, is the room. */
const QUIET_DB = -50;
/** The pitches a voice sings: below and above them a finding is an error of the method. */
const LOWEST = 60;
const HIGHEST = 1400;

/**
 * Turns the microphone's blocks of samples into pitch frames: it keeps the last window of
 * sound and, every quarter window, finds its pitch with the McLeod pitch method (pitchy). Runs
 * on the audio thread in the browser and in node in the tests, on the same code.
 */
export class PitchTracker {
  private readonly detector: PitchDetector<Float32Array>;
  private readonly window: Float32Array;
  /** The window in time order, for the detector. */
  private readonly ordered: Float32Array;
  private readonly hop: number;
  private filled = 0;
  private write = 0;
  private sinceFrame = 0;

  constructor(private readonly sampleRate: number) {
    const size = 2 ** Math.ceil(Math.log2((sampleRate * WINDOW) / 1000));
    this.window = new Float32Array(size);
    this.ordered = new Float32Array(size);
    this.hop = size / HOPS_PER_WINDOW;
    this.detector = PitchDetector.forFloat32Array(size);
    this.detector.minVolumeDecibels = QUIET_DB;
  }

  /**
   * Takes the next block of samples, whose last sample is heard at `end` on the audio clock,
   * and gives a frame when a hop has passed.
   */
  push(block: Float32Array, end: Milliseconds): PitchFrame | undefined {
    const { window } = this;
    for (const sample of block) {
      window[this.write] = sample;
      this.write = (this.write + 1) % window.length;
    }
    this.filled = Math.min(window.length, this.filled + block.length);
    this.sinceFrame += block.length;
    if (this.sinceFrame < this.hop || this.filled < window.length) return undefined;
    this.sinceFrame = 0;
    return { at: end, frequency: this.pitch() };
  }

  private pitch(): number | null {
    const { window, ordered, write } = this;
    ordered.set(window.subarray(write), 0);
    ordered.set(window.subarray(0, write), window.length - write);
    const [frequency, clarity] = this.detector.findPitch(ordered, this.sampleRate);
    const voiced = clarity >= VOICED_CLARITY && frequency >= LOWEST && frequency <= HIGHEST;
    return voiced ? frequency : null;
  }
}
