// Loudness as broadcast meters weigh it (ITU-R BS.1770 K-weighting, one channel): a high
// shelf for the head's effect and a high-pass below the bass, then the mean square in dB.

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

/** K-weighted loudness in LUFS of `samples[start, start + length)`. */
export function loudness(
  samples: Float32Array | Float64Array,
  sampleRate: number,
  start = 0,
  length = samples.length - start,
): number {
  let weighted: Float64Array = Float64Array.from(samples.subarray(start, start + length));
  for (const stage of kWeighting(sampleRate)) weighted = filter(weighted, stage);
  let sum = 0;
  for (const v of weighted) sum += v * v;
  return -0.691 + 10 * Math.log10(sum / weighted.length + 1e-20);
}
