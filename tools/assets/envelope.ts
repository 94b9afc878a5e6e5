// The end of a note: a raised-cosine fade over its last samples, as a damper or a lifted bow
// ends it.

/** Fades the last `length` samples of `note` in place, to silence at its last sample. */
export function fadeOut(note: Float64Array, length: number): void {
  for (let i = 0; i < length; i++) {
    const at = note.length - length + i;
    note[at] = (note[at] as number) * (0.5 + 0.5 * Math.cos((Math.PI * (i + 1)) / length));
  }
}
