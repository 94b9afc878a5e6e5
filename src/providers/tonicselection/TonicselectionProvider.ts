import type { DialogDescription, Dialogs } from "../../platform/ports";
import { MIDDLE_OCTAVE, type NoteEntry } from "../answers/noteTable";

function tonicDialog(
  table: readonly NoteEntry[],
  name: (entry: NoteEntry) => string,
): DialogDescription {
  // Tonics come from the middle octave; the entry of tone t stands at index t - 1.
  const choices = table.slice(MIDDLE_OCTAVE.first - 1, MIDDLE_OCTAVE.last);
  return {
    title: "Tonic selection",
    // Do/C is ticked whatever the current tonic is.
    inputs: choices.map((entry, index) => ({
      type: "radio",
      label: name(entry),
      value: String(entry.tone),
      checked: index === 0,
    })),
    buttons: ["Cancel", "OK"],
  };
}

/** The interval table's choice of tonic among the twelve notes of the middle octave. */
export class TonicselectionProvider {
  constructor(private readonly dialogs: Dialogs) {}

  /**
   * The tone ticked when OK is pressed; undefined for Cancel, a dismissal or a failed dialog.
   * Each tonic is labelled by `name`, as the table names it.
   */
  async showRadio(
    table: readonly NoteEntry[],
    name: (entry: NoteEntry) => string,
  ): Promise<number | undefined> {
    try {
      const result = await this.dialogs.show(tonicDialog(table, name));
      const [value] = result.kind === "button" && result.button === "OK" ? result.values : [];
      return value === undefined ? undefined : Number(value);
    } catch {
      return undefined;
    }
  }
}
