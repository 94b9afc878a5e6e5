import { describe, expect, it } from "vitest";
import type { Dialogs } from "../../platform/ports";
import { FakeDialogs } from "../../platform/testing/FakeDialogs";
import { flush } from "../../platform/testing/flush";
import { buildAnswersTable, type NoteEntry } from "../answers/noteTable";
import { TonicselectionProvider } from "./TonicselectionProvider";

const table = buildAnswersTable();

const asNamed = (entry: NoteEntry) => entry.note;

async function open(name = asNamed) {
  const dialogs = new FakeDialogs();
  const tone = new TonicselectionProvider(dialogs).showRadio(table, name);
  await flush();
  return { dialog: dialogs.current(), tone };
}

describe("showRadio", () => {
  it("offers the twelve notes of the middle octave with Do/C ticked", async () => {
    const { dialog } = await open();
    expect(dialog.description.title).toBe("Tonic selection");
    expect(dialog.description.buttons).toEqual(["Cancel", "OK"]);
    expect(dialog.inputs.every((input) => input.type === "radio")).toBe(true);
    expect(dialog.inputs.map((input) => input.label)).toEqual(
      "Do/C Do#/C# Ré/D Ré#/D# Mi/E Fa/F Fa#/F# Sol/G Sol#/G# La/A La#/A# Si/B".split(" "),
    );
    expect(dialog.inputs.map((input) => input.value)).toEqual(
      "13 14 15 16 17 18 19 20 21 22 23 24".split(" "),
    );
    expect(dialog.inputs.filter((input) => input.checked).map((input) => input.label)).toEqual([
      "Do/C",
    ]);
  });

  it("labels each tonic as it is told, and gives back its tone", async () => {
    const { dialog, tone } = await open((entry) => `tone ${entry.tone}`);
    expect(dialog.inputs.map((input) => input.label)).toEqual(
      Array.from({ length: 12 }, (_, i) => `tone ${13 + i}`),
    );
    dialog.tick("tone 20");
    dialog.press("OK");
    await expect(tone).resolves.toBe(20);
  });

  it.each([
    [[], 13],
    [["Si/B"], 24],
    [["Fa#/F#"], 19],
    [["Si/B", "Fa#/F#"], 19],
  ])("ticking %j and pressing OK yields %i", async (ticks, expected) => {
    const { dialog, tone } = await open();
    for (const label of ticks) dialog.tick(label);
    dialog.press("OK");
    await expect(tone).resolves.toBe(expected);
  });

  it("yields no tone for Cancel or a dismissal, even after a tick", async () => {
    const cancelled = await open();
    cancelled.dialog.tick("Sol/G");
    cancelled.dialog.press("Cancel");
    await expect(cancelled.tone).resolves.toBeUndefined();

    const dismissed = await open();
    dismissed.dialog.tick("Sol/G");
    dismissed.dialog.dismiss();
    await expect(dismissed.tone).resolves.toBeUndefined();
  });

  it("yields no tone when the dialog itself fails", async () => {
    const broken: Dialogs = { show: () => Promise.reject(new Error("no dialog")) };
    await expect(
      new TonicselectionProvider(broken).showRadio(table, asNamed),
    ).resolves.toBeUndefined();
  });
});
