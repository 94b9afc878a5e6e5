import type { TemplateResult } from "lit-html";
import { describe, expect, it } from "vitest";
import type { Screen, ScreenParams } from "../ports";
import { RecordingLog } from "../testing/RecordingLog";
import { BackStack, type SessionHistory } from "./BackStack";
import { Renderer } from "./Renderer";
import { type RouteTable, type ScreenEntry, ScreenStack } from "./ScreenStack";

/** A session history whose traversals arrive at once. */
class InstantHistory implements SessionHistory {
  entries: (number | undefined)[] = [undefined];
  index = 0;
  onPopState = () => {};

  depth = () => this.entries[this.index];
  mark = (depth: number) => {
    this.entries[this.index] = depth;
  };
  push = (depth: number) => {
    this.entries.splice(++this.index, Number.POSITIVE_INFINITY, depth);
  };
  go = (delta: number) => {
    this.index += delta;
    this.onPopState();
  };
}

function setUp() {
  const events: string[] = [];
  const created: Screen[] = [];
  const page = (title: string): ScreenEntry => {
    const screen: Screen = {
      title,
      load: () => events.push(`${title} load`),
      leave: () => events.push(`${title} leave`),
      resume: () => events.push(`${title} resume`),
    };
    created.push(screen);
    return { screen, view: () => ({}) as TemplateResult };
  };
  const routes: RouteTable = {
    diatonic: () => page("Diatonic"),
    diatonicgame: (params: ScreenParams) => page(`Diatonic | Level ${params.diatonic_level}`),
  };
  const history = new InstantHistory();
  const back = new BackStack(history);
  history.onPopState = () => back.popped();
  const frames: (() => void)[] = [];
  const renderer = new Renderer(
    () => {},
    (frame) => frames.push(frame),
  );
  const stack = new ScreenStack(routes, () => page("Virelune"), back, renderer, new RecordingLog());
  const title = () => stack.top.screen.title;
  return { stack, events, created, history, frames, title };
}

describe("ScreenStack", () => {
  it("calls load when a screen is first shown, leave when it is covered or closed, resume when it is uncovered", async () => {
    const { stack, events, title } = setUp();
    expect(events).toEqual(["Virelune load"]);
    await stack.push("diatonic");
    await stack.push("diatonicgame", { diatonic_level: 2 });
    expect(title()).toBe("Diatonic | Level 2");
    expect(stack.above).toBe(true);
    await stack.pop();
    await stack.pop();
    expect(title()).toBe("Virelune");
    expect(stack.above).toBe(false);
    expect(events).toEqual([
      "Virelune load",
      "Virelune leave",
      "Diatonic load",
      "Diatonic leave",
      "Diatonic | Level 2 load",
      "Diatonic | Level 2 leave",
      "Diatonic resume",
      "Diatonic leave",
      "Virelune resume",
    ]);
    await expect(stack.pop()).rejects.toThrow("the home screen cannot be closed");
  });

  it("creates a new screen at each opening", async () => {
    const { stack, created } = setUp();
    await stack.push("diatonicgame", { diatonic_level: 1 });
    await stack.pop();
    await stack.push("diatonicgame", { diatonic_level: 1 });
    expect(created).toHaveLength(3);
    expect(stack.top.screen).toBe(created[2]);
  });

  it.each(["table", "toString"])("rejects the unknown route %s", async (route) => {
    const { stack, events } = setUp();
    await expect(stack.push(route)).rejects.toThrow(`no route ${route}`);
    expect(events).toEqual(["Virelune load"]);
  });

  it("closes the top screen on the back gesture and keeps history in step", async () => {
    const { stack, events, history, title } = setUp();
    await stack.push("diatonic");
    await stack.push("diatonicgame", { diatonic_level: 1 });
    expect(history.entries).toEqual([0, 1, 2]);
    history.go(-1);
    expect(title()).toBe("Diatonic");
    expect(events.slice(-2)).toEqual(["Diatonic | Level 1 leave", "Diatonic resume"]);
    await stack.pop();
    expect(history.index).toBe(0);
    expect(title()).toBe("Virelune");
  });

  it("requests a render when the stack changes", async () => {
    const { stack, frames } = setUp();
    for (const frame of frames.splice(0)) frame();
    await stack.push("diatonic");
    expect(frames).toHaveLength(1);
    for (const frame of frames.splice(0)) frame();
    await stack.pop();
    expect(frames).toHaveLength(1);
  });
});
