import { describe, expect, it } from "vitest";
import { onPress } from "./press";

/** A button's handlers and how often its action ran. */
function button() {
  const target = {};
  let acted = 0;
  const press = onPress(() => acted++);
  return {
    down: (event: Partial<{ isPrimary: boolean; button: number }> = {}) =>
      press.down({ isPrimary: true, button: 0, currentTarget: target, ...event }),
    click: (detail: number) => press.click({ detail, currentTarget: target }),
    acted: () => acted,
  };
}

describe("a button that acts on the touch", () => {
  it("acts on the press and not again on the click it leads to", () => {
    const b = button();
    b.down();
    expect(b.acted()).toBe(1);
    b.click(1);
    expect(b.acted()).toBe(1);
    // The next touch acts again, and so does its click's successor.
    b.down();
    b.click(1);
    expect(b.acted()).toBe(2);
  });

  it("acts on a click with no press behind it: the keyboard, assistive technology", () => {
    const b = button();
    b.click(0);
    b.click(1);
    expect(b.acted()).toBe(2);
    // A press followed by a keyboard click (detail 0) acts for each.
    b.down();
    b.click(0);
    expect(b.acted()).toBe(4);
  });

  it.each([
    ["a second finger", { isPrimary: false }],
    ["the right mouse button", { button: 2 }],
  ])("leaves %s to the click", (_, event) => {
    const b = button();
    b.down(event);
    expect(b.acted()).toBe(0);
    b.click(1);
    expect(b.acted()).toBe(1);
  });
});
