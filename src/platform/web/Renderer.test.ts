/*
 * Tests that render requests are gathered into one draw per frame and that tracked promises
 * request a render without changing their outcome.
 */
import { describe, expect, it } from "vitest";
import { Renderer } from "./Renderer";

/** A renderer whose frames wait until the test runs them. */
function framed() {
  const frames: (() => void)[] = [];
  let draws = 0;
  const renderer = new Renderer(
    () => {
      draws++;
    },
    (frame) => frames.push(frame),
  );
  const runFrames = () => {
    // The queue is emptied before the frames run, so a request made during a draw would wait for
    // the next call.
    for (const frame of frames.splice(0)) frame();
  };
  return { renderer, frames, runFrames, draws: () => draws };
}

describe("Renderer", () => {
  it("draws the requests made before a frame once, and requests after it on the next", () => {
    const { renderer, frames, runFrames, draws } = framed();
    renderer.request();
    renderer.request();
    expect(frames).toHaveLength(1);
    expect(draws()).toBe(0);
    runFrames();
    expect(draws()).toBe(1);
    renderer.request();
    runFrames();
    expect(draws()).toBe(2);
  });

  it("requests a render when a tracked promise settles, keeping its outcome", async () => {
    const { renderer, runFrames, draws } = framed();
    await expect(renderer.track(Promise.resolve(7))).resolves.toBe(7);
    runFrames();
    expect(draws()).toBe(1);
    // A rejection must request a render as well, since a failed action can also change what is
    // shown.
    await expect(renderer.track(Promise.reject(new Error("no")))).rejects.toThrow("no");
    runFrames();
    expect(draws()).toBe(2);
  });
});
