// The user's settings, one row each: the name it is stored under, its label on the Settings
// screen, its choices with their labels (a row without choices is a switch, on or off), and
// its default. A stored value that is not one of a row's choices, or for a switch not a
// boolean, falls back to the row's default. A new setting is one more row.

import { INSTRUMENT_TABLE } from "../answers/instruments";

/** The instrument choice that draws one of them for each question. */
export const EACH_QUESTION = "each_question";

export const SETTINGS = [
  {
    name: "note_names",
    label: "Note names",
    choices: [
      { value: "sharps", label: "Do/C, sharps" },
      { value: "spelled", label: "Spelled by interval" },
      { value: "letters", label: "Letters only" },
      { value: "solfege", label: "Solfège only" },
    ],
    default: "sharps",
  },
  {
    name: "auto_compare",
    label: "Play the difference after a wrong answer by itself",
    default: false,
  },
  {
    name: "instrument",
    label: "Instrument",
    choices: [
      ...INSTRUMENT_TABLE.map(({ id, label }) => ({ value: id, label })),
      { value: EACH_QUESTION, label: "A new one at each question" },
    ],
    default: "piano",
  },
  {
    name: "same_octave",
    label: "Same octave only",
    note: "When you sing, only the note in the octave asked is right",
    default: false,
  },
] as const satisfies readonly SettingRow[];

interface Choice {
  readonly value: string;
  readonly label: string;
}

interface ChoiceRow {
  readonly name: string;
  readonly label: string;
  readonly choices: readonly Choice[];
  readonly default: string;
}

interface SwitchRow {
  readonly name: string;
  readonly label: string;
  /** What the switch does, where its label alone does not say. */
  readonly note?: string;
  readonly default: boolean;
}

type SettingRow = ChoiceRow | SwitchRow;

type Row = (typeof SETTINGS)[number];
export type SettingName = Row["name"];
type ValueOf<R> = R extends { readonly choices: readonly { readonly value: infer V }[] }
  ? V
  : boolean;
export type SettingValue<N extends SettingName> = ValueOf<Extract<Row, { name: N }>>;
/** Every setting with its value. */
export type SettingsValues = { readonly [N in SettingName]: SettingValue<N> };

export const DEFAULT_SETTINGS = Object.fromEntries(
  SETTINGS.map((row) => [row.name, row.default]),
) as SettingsValues;

/** Whether a stored value is one the row can take. */
export function accepts(row: SettingRow, value: unknown): boolean {
  return "choices" in row
    ? row.choices.some((choice) => choice.value === value)
    : typeof value === "boolean";
}
