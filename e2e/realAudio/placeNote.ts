import { fft, nextPowerOfTwo } from "../../tools/assets/fft";

/**
 * Where in `recording` the first sample of `note` lies, from index `from` on: the lag of the
 * greatest cross-correlation of the two. A note's attack, at its full level, matches it best:
 * its own ring a few periods on is as much like it but fainter, and another note rings at
 * other frequencies (normalising by the level would prefer a faint, clean ring to the attack
 * over an earlier note's ring). The note must be recorded for all of its matched length; a
 * later note, of another pitch, is sought from some way after the earlier one.
 */
export function placeNote(
  recording: Float32Array,
  note: Float32Array | Float64Array,
  from = 0,
): number {
  const size = nextPowerOfTwo(recording.length + note.length);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  re.set(recording);
  const noteRe = new Float64Array(size);
  const noteIm = new Float64Array(size);
  noteRe.set(note);
  fft(re, im);
  fft(noteRe, noteIm);
  // The recording's spectrum times the note's conjugate, transformed back (conjugated in and
  // out, as fft is forward only): the correlation at every lag, times size.
  for (let k = 0; k < size; k++) {
    const [a, b, c, d] = [re[k] ?? 0, im[k] ?? 0, noteRe[k] ?? 0, noteIm[k] ?? 0];
    re[k] = a * c + b * d;
    im[k] = -(b * c - a * d);
  }
  fft(re, im);
  let best = -1;
  let bestScore = 0;
  for (let lag = from; lag + note.length <= recording.length; lag++) {
    const score = re[lag] ?? 0;
    if (score > bestScore) {
      bestScore = score;
      best = lag;
    }
  }
  if (best < 0) throw new Error("the recording holds no sound the note could be");
  return best;
}
