// The ends of a note: a raised-cosine fade, as a damper or a lifted bow ends it, or as a note
// begins without a click.

/** Fades the last `length` samples of `note` in place, to silence at its last sample. */
export function fadeOut(note: Float64Array, length: number): void {
  for (let i = 0; i < length; i++) {
    const at = note.length - length + i;
    note[at] = (note[at] as number) * (0.5 + 0.5 * Math.cos((Math.PI * (i + 1)) / length));
  }
}

/** Fades the first `length` samples of `note` in place, from silence. */
export function fadeIn(note: Float64Array, length: number): void {
  for (let i = 0; i < length; i++) {
    note[i] = (note[i] as number) * (0.5 - 0.5 * Math.cos((Math.PI * (i + 0.5)) / length));
  }
}
