// A look-ahead peak limiter: the gain falls smoothly ahead of each peak that would pass the
// ceiling and recovers slowly after it, so only the hammer's first milliseconds are touched.

const LOOKAHEAD_SECONDS = 0.0015;
const RELEASE_SECONDS = 0.04;

/** Limits `samples` in place so that no sample exceeds `ceiling` in magnitude. */
export function limitPeaks(samples: Float64Array, sampleRate: number, ceiling: number): void {
  const n = samples.length;
  const reach = Math.max(1, Math.round(LOOKAHEAD_SECONDS * sampleRate));
  const needed = samples.map((v) => Math.min(1, ceiling / Math.max(Math.abs(v), 1e-12)));
  if (needed.every((g) => g === 1)) return;
  // The smallest gain needed within `reach` on either side, released exponentially.
  const release = 1 - Math.exp(-1 / (RELEASE_SECONDS * sampleRate));
  const held = new Float64Array(n);
  let gain = 1;
  for (let i = 0; i < n; i++) {
    let min = 1;
    for (let k = Math.max(0, i - reach); k <= Math.min(n - 1, i + reach); k++) {
      min = Math.min(min, needed[k] as number);
    }
    gain = Math.min(min, gain + (1 - gain) * release);
    held[i] = gain;
  }
  // Averaged over half the reach on either side: each term is at most what sample i needs.
  const half = Math.max(1, Math.floor(reach / 2));
  for (let i = 0; i < n; i++) {
    let sum = 0;
    let count = 0;
    for (let k = Math.max(0, i - half); k <= Math.min(n - 1, i + half); k++) {
      sum += held[k] as number;
      count++;
    }
    samples[i] = (samples[i] as number) * (sum / count);
  }
}
