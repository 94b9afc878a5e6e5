import { describe, expect, it } from "vitest";
import { type BackLayer, BackStack, type SessionHistory } from "./BackStack";

/** Session history as a browser keeps it; the app's traversals wait until the test delivers them. */
class FakeHistory implements SessionHistory {
  entries: (number | undefined)[];
  index: number;
  readonly traversals: number[] = [];
  stack!: BackStack;

  constructor(entries: (number | undefined)[] = [undefined]) {
    this.entries = [...entries];
    this.index = this.entries.length - 1;
  }

  depth(): number | undefined {
    return this.entries[this.index];
  }

  mark(depth: number): void {
    this.entries[this.index] = depth;
  }

  push(depth: number): void {
    expect(this.traversals, "an entry pushed while a traversal is in flight").toEqual([]);
    this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, depth);
    this.index++;
  }

  go(delta: number): void {
    this.traversals.push(delta);
  }

  /** The app's pending traversal arrives. */
  deliver(): void {
    const delta = this.traversals.shift();
    if (delta === undefined) throw new Error("no traversal in flight");
    this.move(delta);
  }

  /** The user's back (or forward) gesture. */
  gesture(delta: number): void {
    this.move(delta);
  }

  /** The depths from the first entry to the current one. */
  trail(): (number | undefined)[] {
    return this.entries.slice(0, this.index + 1);
  }

  private move(delta: number): void {
    this.index += delta;
    this.stack.popped();
  }
}

function setUp(entries?: (number | undefined)[]) {
  const history = new FakeHistory(entries);
  const stack = new BackStack(history);
  history.stack = stack;
  const closedByBack: string[] = [];
  const layer = (name: string): BackLayer => ({ back: () => closedByBack.push(name) });
  return { history, stack, closedByBack, layer };
}

describe("BackStack", () => {
  it("closes the top layer on each back gesture, never going below home", () => {
    const { history, stack, closedByBack, layer } = setUp();
    stack.open(layer("menu"));
    stack.open(layer("quiz"));
    stack.open(layer("dialog"));
    expect(history.trail()).toEqual([0, 1, 2, 3]);
    history.gesture(-1);
    history.gesture(-1);
    expect(closedByBack).toEqual(["dialog", "quiz"]);
    expect(history.traversals).toEqual([]);
    expect(history.trail()).toEqual([0, 1]);
  });

  it("closes every layer above the entry reached, top first, when the user jumps back", () => {
    const { history, stack, closedByBack, layer } = setUp();
    for (const name of ["menu", "quiz", "dialog"]) stack.open(layer(name));
    history.gesture(-3);
    expect(closedByBack).toEqual(["dialog", "quiz", "menu"]);
    expect(history.trail()).toEqual([0]);
  });

  it("takes the entry of a layer the app closes away, ignoring the echo", () => {
    const { history, stack, closedByBack, layer } = setUp();
    const menu = layer("menu");
    stack.open(menu);
    stack.close(menu);
    expect(history.traversals).toEqual([-1]);
    history.deliver();
    expect(closedByBack).toEqual([]);
    expect(history.trail()).toEqual([0]);
  });

  it("makes the changes asked for during a traversal once it has arrived", () => {
    const { history, stack, closedByBack, layer } = setUp();
    const summary = layer("summary");
    const quiz = layer("quiz");
    stack.open(layer("menu"));
    stack.open(quiz);
    stack.open(summary);
    // Restart: the summary closes, then the quiz, and a new quiz opens, all before any echo.
    stack.close(summary);
    stack.close(quiz);
    stack.open(layer("new quiz"));
    history.deliver();
    expect(history.trail()).toEqual([0, 1, 2]);
    expect(history.traversals).toEqual([]);
    history.gesture(-1);
    expect(closedByBack).toEqual(["new quiz"]);
  });

  it("goes back again when the user moves forward onto the entry of a closed layer", () => {
    const { history, stack, closedByBack, layer } = setUp();
    stack.open(layer("menu"));
    history.gesture(-1);
    history.gesture(1);
    expect(history.traversals).toEqual([-1]);
    history.deliver();
    expect(history.trail()).toEqual([0]);
    expect(closedByBack).toEqual(["menu"]);
  });

  it("counts from the entry it starts on after a reload", () => {
    const { history, stack, closedByBack, layer } = setUp([0, 1, 2]);
    stack.open(layer("menu"));
    expect(history.trail()).toEqual([0, 1, 2, 3]);
    history.gesture(-1);
    expect(closedByBack).toEqual(["menu"]);
    history.gesture(-1);
    expect(closedByBack).toEqual(["menu"]);
    expect(history.traversals).toEqual([]);
  });
});
