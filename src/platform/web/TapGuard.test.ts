import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TapGuard } from "./TapGuard";

/** A guard over a stand-in for the page's root, which says whether taps are held. */
function guarded() {
  let held = false;
  const page = {
    classList: {
      toggle: (name: string, force?: boolean) => {
        expect(name).toBe("vl-guarded");
        held = force === true;
        return held;
      },
    },
  };
  return { guard: new TapGuard(page), held: () => held };
}

describe("the tap guard", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("holds taps for 250 ms after a screen or dialog opens, counted from the last one", () => {
    const { guard, held } = guarded();
    guard.hold();
    vi.advanceTimersByTime(200);
    guard.hold();
    vi.advanceTimersByTime(249);
    expect(held()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(held()).toBe(false);
  });

  it("holds taps while the app's own history step is on its way, even past the 250 ms", () => {
    const { guard, held } = guarded();
    guard.hold();
    guard.traversing(true);
    vi.advanceTimersByTime(1000);
    expect(held()).toBe(true);
    guard.traversing(false);
    expect(held()).toBe(false);
    // A step that arrives inside the 250 ms leaves the rest of them held.
    guard.hold();
    guard.traversing(true);
    guard.traversing(false);
    expect(held()).toBe(true);
  });
});
