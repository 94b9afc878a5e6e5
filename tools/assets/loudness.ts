// Loudness as broadcast meters weigh it (ITU-R BS.1770, one channel): the K-weighting (a high
// shelf for the head's effect and a high-pass below the bass), then the mean square in dB.
// `loudness` is that mean over one stretch, ungated; `integratedLoudness` is the standard's
// integrated loudness, gated over 400 ms blocks, which a sound that fades or swells needs.

interface Biquad {
  readonly b: readonly [number, number, number];
  readonly a: readonly [number, number];
}

// The filter coefficients are derived for any sample rate from the standard's 48 kHz design.
function kWeighting(sampleRate: number): readonly [Biquad, Biquad] {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / sampleRate);
  const shelfQ = 0.7071752369554196;
  const vh = 10 ** (3.999843853973347 / 20);
  const vb = vh ** 0.4996667741545416;
  const shelfA0 = 1 + shelfK / shelfQ + shelfK * shelfK;
  const shelf: Biquad = {
    b: [
      (vh + (vb * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
      (2 * (shelfK * shelfK - vh)) / shelfA0,
      (vh - (vb * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
    ],
    a: [(2 * (shelfK * shelfK - 1)) / shelfA0, (1 - shelfK / shelfQ + shelfK * shelfK) / shelfA0],
  };
  const passK = Math.tan((Math.PI * 38.13547087602444) / sampleRate);
  const passQ = 0.5003270373238773;
  const passA0 = 1 + passK / passQ + passK * passK;
  const highPass: Biquad = {
    b: [1, -2, 1],
    a: [(2 * (passK * passK - 1)) / passA0, (1 - passK / passQ + passK * passK) / passA0],
  };
  return [shelf, highPass];
}

function filter(input: Float64Array, { b, a }: Biquad): Float64Array {
  const out = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i] as number;
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

function kWeighted(samples: Float32Array | Float64Array, sampleRate: number): Float64Array {
  let weighted: Float64Array = Float64Array.from(samples);
  for (const stage of kWeighting(sampleRate)) weighted = filter(weighted, stage);
  return weighted;
}

const lufs = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare + 1e-20);

/** K-weighted loudness in LUFS of `samples[start, start + length)`, ungated. */
export function loudness(
  samples: Float32Array | Float64Array,
  sampleRate: number,
  start = 0,
  length = samples.length - start,
): number {
  const weighted = kWeighted(samples.subarray(start, start + length), sampleRate);
  let sum = 0;
  for (const v of weighted) sum += v * v;
  return lufs(sum / weighted.length);
}

const BLOCK_SECONDS = 0.4;
const BLOCK_STEP_SECONDS = 0.1;
const ABSOLUTE_GATE = -70;
const RELATIVE_GATE = -10;

/**
 * Integrated loudness in LUFS (ITU-R BS.1770-4): the mean square of the K-weighted blocks of
 * 400 ms, a block every 100 ms, over the blocks louder than -70 LUFS and than 10 LU below the
 * mean of those. A sound shorter than one block is measured whole.
 */
export function integratedLoudness(samples: Float32Array | Float64Array, sampleRate: number) {
  const weighted = kWeighted(samples, sampleRate);
  const block = Math.round(BLOCK_SECONDS * sampleRate);
  const step = Math.round(BLOCK_STEP_SECONDS * sampleRate);
  const squares = weighted.map((v) => v * v);
  const blocks: number[] = [];
  for (let start = 0; start + block <= squares.length || blocks.length === 0; start += step) {
    const end = Math.min(start + block, squares.length);
    let sum = 0;
    for (let i = start; i < end; i++) sum += squares[i] as number;
    blocks.push(sum / (end - start));
  }
  const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  const audible = blocks.filter((z) => lufs(z) > ABSOLUTE_GATE);
  if (audible.length === 0) return lufs(0);
  const threshold = lufs(mean(audible)) + RELATIVE_GATE;
  return lufs(mean(audible.filter((z) => lufs(z) > threshold)));
}
