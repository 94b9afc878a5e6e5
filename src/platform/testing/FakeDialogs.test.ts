import { describe, expect, it } from "vitest";
import { FakeDialogs } from "./FakeDialogs";

const DIALOG = {
  title: "Pick",
  inputs: [
    { type: "checkbox", label: "Loud", value: "loud", checked: false },
    { type: "radio", label: "One", value: "1", checked: true },
    { type: "radio", label: "Two", value: "2", checked: false },
    { type: "checkbox", label: "Slow", value: "slow", checked: true },
  ],
  buttons: ["Cancel", "OK"],
} as const;

describe("FakeDialogs", () => {
  it("closes with the values of the ticked inputs, a radio tick unticking the other radios", async () => {
    const dialogs = new FakeDialogs();
    const result = dialogs.show(DIALOG);
    const dialog = dialogs.current();
    dialog.tick("Loud");
    dialog.tick("Two");
    dialog.untick("Slow");
    dialog.press("OK");
    await expect(result).resolves.toEqual({
      kind: "button",
      button: "OK",
      values: ["loud", "2"],
    });
    expect(DIALOG.inputs.map((input) => input.checked)).toEqual([false, true, false, true]);
    expect(dialogs.open()).toEqual([]);
  });

  it("refuses a missing button or input, and any use of a closed dialog", async () => {
    const dialogs = new FakeDialogs();
    const result = dialogs.show(DIALOG);
    const dialog = dialogs.current();
    expect(() => dialog.press("Next")).toThrow(/no button "Next"/);
    expect(() => dialog.tick("Three")).toThrow(/no input "Three"/);
    dialog.dismiss();
    await expect(result).resolves.toEqual({ kind: "dismissed" });
    expect(() => dialog.press("OK")).toThrow(/closed/);
    expect(() => dialog.dismiss()).toThrow(/closed/);
    expect(() => dialogs.current()).toThrow(/found 0/);
  });
});
