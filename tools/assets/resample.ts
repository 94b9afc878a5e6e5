// Band-limited resampling by a windowed-sinc kernel (Kaiser window), read from a finely
// sampled table. Reading the source `ratio` times faster raises the pitch by that ratio.

const ZERO_CROSSINGS = 32;
const PHASES = 512;
const KAISER_BETA = 9;

function besselI0(x: number): number {
  let sum = 1;
  let term = 1;
  for (let k = 1; k < 50; k++) {
    term *= (x / (2 * k)) ** 2;
    sum += term;
    if (term < sum * 1e-17) break;
  }
  return sum;
}

/** The kernel at distances 0, 1/PHASES, … ZERO_CROSSINGS samples, with cut-off `cutoff`. */
function kernelTable(cutoff: number): Float64Array {
  const table = new Float64Array(ZERO_CROSSINGS * PHASES + 2);
  const norm = besselI0(KAISER_BETA);
  for (let i = 0; i < table.length; i++) {
    const x = i / PHASES;
    const r = x / ZERO_CROSSINGS;
    const window = r >= 1 ? 0 : besselI0(KAISER_BETA * Math.sqrt(1 - r * r)) / norm;
    const arg = Math.PI * cutoff * x;
    table[i] = cutoff * (x === 0 ? 1 : Math.sin(arg) / arg) * window;
  }
  return table;
}

/**
 * `length` samples of `source` read from position `start` at `ratio` source samples per
 * output sample. The pass band ends just below the lower of the two Nyquist frequencies, so
 * raising the pitch folds nothing back.
 */
export function resample(
  source: Float32Array,
  start: number,
  ratio: number,
  length: number,
): Float64Array {
  const cutoff = 0.95 * Math.min(1, 1 / ratio);
  const table = kernelTable(cutoff);
  const out = new Float64Array(length);
  for (let n = 0; n < length; n++) {
    const t = start + n * ratio;
    const base = Math.floor(t);
    let sum = 0;
    for (let k = base - ZERO_CROSSINGS + 1; k <= base + ZERO_CROSSINGS; k++) {
      const x = source[k];
      if (x === undefined) continue;
      const pos = Math.abs(t - k) * PHASES;
      const i = Math.floor(pos);
      if (i >= ZERO_CROSSINGS * PHASES) continue;
      const frac = pos - i;
      sum += x * ((table[i] as number) * (1 - frac) + (table[i + 1] as number) * frac);
    }
    out[n] = sum;
  }
  return out;
}
