/** How the onset finder reads a recording. */
export interface OnsetOptions {
  /** Quieter than this (RMS of full scale 1) counts as silence: an onset must rise above it. */
  floor?: number;
  /** How many times louder than the loudest of the moment before a frame must be. */
  rise?: number;
  /** Within this much time after an onset, no other one is counted (seconds). */
  refractory?: number;
}

const HOP_S = 0.005;
/** The "moment before" a frame is compared with. */
const LOOKBACK_S = 0.03;

/**
 * The times (seconds from the first sample) at which new sounds start in a recording: where
 * the level jumps well above what sounded just before, so a note is found while an earlier
 * one still rings. Each time is the first sample of the jump above its frame's background. A
 * sound already there in the first 30 ms is no onset.
 */
export function findOnsets(
  samples: Float32Array,
  rate: number,
  options: OnsetOptions = {},
): number[] {
  const { floor = 0.01, rise = 2, refractory = 0.15 } = options;
  const hop = Math.max(1, Math.round(HOP_S * rate));
  const levels: number[] = [];
  for (let start = 0; start + hop <= samples.length; start += hop) {
    let sum = 0;
    for (let i = start; i < start + hop; i++) sum += (samples[i] ?? 0) ** 2;
    levels.push(Math.sqrt(sum / hop));
  }
  const lookback = Math.max(1, Math.round(LOOKBACK_S / HOP_S));
  const onsets: number[] = [];
  let quietUntil = 0;
  for (let frame = 0; frame < levels.length; frame++) {
    const level = levels[frame] ?? 0;
    // The recording's first moment has nothing before it to rise from.
    if (frame < Math.max(lookback, quietUntil) || level < floor) continue;
    const before = Math.max(0, ...levels.slice(Math.max(0, frame - lookback), frame));
    if (level < rise * before) continue;
    // The first sample of the frame's pair that stands out of what sounded before.
    const threshold = Math.max(floor, rise * before);
    let first = frame * hop;
    for (let i = Math.max(0, (frame - 1) * hop); i < (frame + 1) * hop; i++) {
      if (Math.abs(samples[i] ?? 0) >= threshold) {
        first = i;
        break;
      }
    }
    onsets.push(first / rate);
    quietUntil = frame + Math.round(refractory / HOP_S);
  }
  return onsets;
}
