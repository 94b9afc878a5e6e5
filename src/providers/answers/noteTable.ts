import type { AssetPath } from "../../platform/ports";

/** One note of the three-octave chromatic table, tone 1 (C3) to tone 36 (B5). */
export interface NoteEntry {
  /** Semitone number from the lowest note; also the SoundId of the note's recording. */
  readonly tone: number;
  /** Solfège name, a slash, letter name: "Fa#/F#". */
  readonly note: string;
  readonly audio_link: AssetPath;
  readonly img_ans_sol: AssetPath | undefined;
  readonly img_ans_fa: AssetPath | undefined;
  readonly img_tonic_sol: AssetPath | undefined;
  readonly img_tonic_fa: AssetPath | undefined;
}

// A row per pitch class, from Do/C: display label, file stem. Sharp stems end in "d".
const PITCH_CLASSES = [
  ["Do/C", "do"],
  ["Do#/C#", "dod"],
  ["Ré/D", "re"],
  ["Ré#/D#", "red"],
  ["Mi/E", "mi"],
  ["Fa/F", "fa"],
  ["Fa#/F#", "fad"],
  ["Sol/G", "sol"],
  ["Sol#/G#", "sold"],
  ["La/A", "la"],
  ["La#/A#", "lad"],
  ["Si/B", "si"],
] as const;

export const TONE_COUNT = 36;
/** The middle octave, from which tonics are drawn: Do/C (C4) to Si/B. */
export const MIDDLE_OCTAVE = { first: 13, last: 24 } as const;

/** The table's label of a pitch class (0 = Do/C), the same in every octave: "Fa#/F#". */
export function pitchClassLabel(pitchClass: number): string {
  return (PITCH_CLASSES[pitchClass] ?? PITCH_CLASSES[0])[0];
}

function within(tone: number, first: number, last: number, path: AssetPath): AssetPath | undefined {
  return tone >= first && tone <= last ? path : undefined;
}

function noteEntry(tone: number): NoteEntry {
  const [note, stem] = PITCH_CLASSES[(tone - 1) % 12] ?? PITCH_CLASSES[0];
  const octave = Math.floor((tone - 1) / 12);
  const name = `${stem}${octave}`;
  return {
    tone,
    note,
    audio_link: `assets/son/${name}.mp3`,
    // Each picture exists only for the tones whose note fits on that staff in that role.
    img_ans_sol: within(tone, 6, 36, `assets/imgs/haut/ans-sol/${name}a.png`),
    img_ans_fa: within(tone, 1, 16, `assets/imgs/haut/ans-fa/${name}ad.png`),
    img_tonic_sol: within(tone, 13, 24, `assets/imgs/haut/tonic-sol/${stem}1t.png`),
    img_tonic_fa: within(tone, 13, 17, `assets/imgs/haut/tonic-fa/${stem}1td.png`),
  };
}

/** The note table: the entry of tone t stands at index t - 1. */
export function buildAnswersTable(): readonly NoteEntry[] {
  return Object.freeze(
    Array.from({ length: TONE_COUNT }, (_, i) => Object.freeze(noteEntry(i + 1))),
  );
}
