import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Renderer } from "./Renderer";
import { WebTimers } from "./WebTimers";

describe("WebTimers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setUp() {
    const frames: (() => void)[] = [];
    const renderer = new Renderer(
      () => {},
      (frame) => frames.push(frame),
    );
    return { timers: new WebTimers(renderer), frames };
  }

  it("runs a callback once its time has come, and a render follows even when it throws", () => {
    const { timers, frames } = setUp();
    const fired: string[] = [];
    timers.set(700, () => fired.push("second note"));
    timers.set(1000, () => {
      throw new Error("broken");
    });
    vi.advanceTimersByTime(699);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(["second note"]);
    expect(frames).toHaveLength(1);
    for (const frame of frames.splice(0)) frame();
    expect(() => vi.advanceTimersByTime(300)).toThrow("broken");
    expect(frames).toHaveLength(1);
  });

  it("never runs a cancelled callback", () => {
    const { timers, frames } = setUp();
    const fired: string[] = [];
    timers.set(1500, () => fired.push("summary")).cancel();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual([]);
    expect(frames).toEqual([]);
  });
});
