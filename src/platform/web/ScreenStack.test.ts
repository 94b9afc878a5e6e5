/*
 * Tests the screen stack together with the real back stack and renderer, over a session history
 * held in an array. Screens record their load, leave and resume calls as text, so the tests can
 * check their order across screens. A traversal arrives within the call to go, which lets a test
 * look at the history without waiting for a popstate, while animation frames are collected and run
 * only where a test does so.
 */
import type { TemplateResult } from "lit-html";
import { describe, expect, it } from "vitest";
import type { Screen, ScreenParams } from "../ports";
import { RecordingLog } from "../testing/RecordingLog";
import type { Place } from "./address";
import { BackStack, type EntryState, type SessionHistory } from "./BackStack";
import { Renderer } from "./Renderer";
import { type RouteTable, type ScreenEntry, ScreenStack } from "./ScreenStack";

/** A session history whose traversals arrive at once. */
class InstantHistory implements SessionHistory {
  /**
   * The single undefined entry is one the app has not written, so the back stack takes its start
   * place from the address and marks the entry as home.
   */
  entries: (EntryState | undefined)[] = [undefined];
  index = 0;
  onPopState = () => {};

  constructor(private readonly address?: Place) {}

  current = () => this.entries[this.index];
  addressed = () => this.address;
  mark = (state: EntryState) => {
    this.entries[this.index] = state;
  };
  push = (state: EntryState) => {
    // Drops everything after the current entry before adding, as pushState does: with three
    // entries and index 0, a push leaves two entries and index 1.
    this.entries.splice(++this.index, Number.POSITIVE_INFINITY, state);
  };
  go = (delta: number) => {
    this.index += delta;
    // This runs before go returns. The back stack sets its moving flag before calling go, so it
    // still takes this popstate as the echo of its own step.
    this.onPopState();
  };
}

function setUp(address?: Place) {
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
  const history = new InstantHistory(address);
  const back = new BackStack(history);
  // The back stack needs the history to be built first, so the popstate handler can only be
  // connected afterwards.
  history.onPopState = () => back.popped();
  const frames: (() => void)[] = [];
  const renderer = new Renderer(
    () => {},
    (frame) => frames.push(frame),
  );
  const guard = { holds: 0, hold: () => guard.holds++ };
  const log = new RecordingLog();
  const stack = new ScreenStack(
    () => routes,
    () => page("Virelune"),
    back,
    renderer,
    guard,
    log,
  );
  const title = () => stack.top.screen.title;
  const depths = () => history.entries.map((entry) => entry?.depth);
  return { stack, events, created, history, frames, title, guard, back, log, depths };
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
    // The screen being covered or closed leaves before the other one loads or resumes. Uncovering
    // a screen resumes it and does not load it again.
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
    // The three are home and two separate game screens, although route and parameters were the
    // same both times.
    expect(created).toHaveLength(3);
    expect(stack.top.screen).toBe(created[2]);
  });

  // "toString" is inherited by ordinary objects, so a plain property lookup in the route table
  // would find a function for it.
  it.each(["table", "toString"])("rejects the unknown route %s", async (route) => {
    const { stack, events } = setUp();
    await expect(stack.push(route)).rejects.toThrow(`no route ${route}`);
    expect(events).toEqual(["Virelune load"]);
  });

  it("closes the top screen on the back gesture and keeps history in step", async () => {
    const { stack, events, history, title, depths } = setUp();
    await stack.push("diatonic");
    await stack.push("diatonicgame", { diatonic_level: 1 });
    expect(depths()).toEqual([0, 1, 2]);
    // Calling go from the test plays the user's gesture: the back stack is not moving, so it
    // closes the layers above depth 1, here the game screen.
    history.go(-1);
    expect(title()).toBe("Diatonic");
    expect(events.slice(-2)).toEqual(["Diatonic | Level 1 leave", "Diatonic resume"]);
    await stack.pop();
    // This pop starts in the app, so the back stack itself steps from entry 1 to entry 0.
    expect(history.index).toBe(0);
    expect(title()).toBe("Virelune");
  });

  it("requests a render when the stack changes", async () => {
    const { stack, frames } = setUp();
    // Any frame requested during set-up has to run first, because a pending request swallows later
    // ones and the count would not show that push asked for its own.
    for (const frame of frames.splice(0)) frame();
    await stack.push("diatonic");
    expect(frames).toHaveLength(1);
    for (const frame of frames.splice(0)) frame();
    await stack.pop();
    expect(frames).toHaveLength(1);
  });

  it("holds taps off at each opening and closing", async () => {
    const { stack, guard } = setUp();
    await stack.push("diatonic");
    await stack.pop();
    expect(guard.holds).toBe(2);
  });

  it("opens again the kept screens, each covering the one before, with their entries", () => {
    const quiz = { route: "diatonicgame", params: { diatonic_level: 3 } };
    const { stack, events, history, title, back } = setUp(quiz);
    // The entry had no state when the back stack was built, so the place comes from the address.
    expect(back.startPlace).toEqual(quiz);
    stack.restore([{ route: "diatonic", params: {} }, quiz]);
    expect(title()).toBe("Diatonic | Level 3");
    expect(events).toEqual([
      "Virelune load",
      "Virelune leave",
      "Diatonic load",
      "Diatonic leave",
      "Diatonic | Level 3 load",
    ]);
    // Each entry lists the screens up to its own depth, so going back or reloading on the middle
    // one still finds "diatonic" alone.
    expect(history.entries.map((entry) => entry?.places.map((p) => p.route))).toEqual([
      [],
      ["diatonic"],
      ["diatonic", "diatonicgame"],
    ]);
    history.go(-1);
    expect(title()).toBe("Diatonic");
  });

  it("opens nothing of kept screens whose route is gone, and says so", () => {
    const { stack, events, log, title } = setUp();
    // The first route exists, yet it must not open either: one unknown route gives up the whole
    // list, with a log line instead of an exception.
    stack.restore([
      { route: "diatonic", params: {} },
      { route: "gone", params: {} },
    ]);
    expect(title()).toBe("Virelune");
    expect(events).toEqual(["Virelune load"]);
    expect(log.texts()).toEqual(["Screen restoring error :"]);
  });
});
