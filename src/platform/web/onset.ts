import type { Seconds } from "../audioGraph";

/** A sample counts as sound once it reaches this fraction of the peak (-40 dB). */
const THRESHOLD = 0.01;
/** Playback starts this long before the first loud sample, so the attack stays whole. */
const LEAD: Seconds = 0.001;

/**
 * Where the sound of a decoded recording begins: a little before its first sample above a small
 * threshold relative to its peak, in seconds from the start; 0 for a silent recording. MP3
 * encoders put some tens of milliseconds of padding before the sound, which decoders keep.
 */
export function findOnset(channels: readonly Float32Array[], sampleRate: number): Seconds {
  let peak = 0;
  for (const samples of channels) {
    for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  }
  if (peak === 0) return 0;
  const threshold = peak * THRESHOLD;
  let first = Number.POSITIVE_INFINITY;
  for (const samples of channels) {
    const index = samples.findIndex((sample) => Math.abs(sample) >= threshold);
    if (index >= 0) first = Math.min(first, index);
  }
  return Math.max(0, first / sampleRate - LEAD);
}
