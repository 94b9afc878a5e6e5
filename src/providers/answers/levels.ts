/** One entry of a level menu. */
interface LevelChoice {
  readonly title: string;
  readonly level_number: number;
}

// The same three levels in every menu: above the tonic, below it, either at random.
export const LEVELS: readonly LevelChoice[] = [
  { level_number: 1, title: "1 Octave ascending" },
  { level_number: 2, title: "1 Octave descending" },
  { level_number: 3, title: "1 Octave asc. & desc." },
];
