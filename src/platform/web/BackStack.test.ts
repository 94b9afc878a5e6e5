import { describe, expect, it } from "vitest";
import type { Place } from "./address";
import { type BackLayer, BackStack, type EntryState, type SessionHistory } from "./BackStack";

/** Session history as a browser keeps it; the app's traversals wait until the test delivers them. */
class FakeHistory implements SessionHistory {
  entries: (EntryState | undefined)[];
  index: number;
  readonly traversals: number[] = [];
  stack!: BackStack;

  constructor(
    entries: (EntryState | undefined)[] = [undefined],
    private readonly address?: Place,
  ) {
    this.entries = [...entries];
    this.index = this.entries.length - 1;
  }

  current(): EntryState | undefined {
    return this.entries[this.index];
  }

  addressed(): Place | undefined {
    return this.address;
  }

  mark(state: EntryState): void {
    this.entries[this.index] = state;
  }

  push(state: EntryState): void {
    expect(this.traversals, "an entry pushed while a traversal is in flight").toEqual([]);
    this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, state);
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
    return this.entries.slice(0, this.index + 1).map((entry) => entry?.depth);
  }

  /** The top route of each entry from the first to the current one; "" for home. */
  routes(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e?.places.at(-1)?.route ?? "");
  }

  private move(delta: number): void {
    this.index += delta;
    this.stack.popped();
  }
}

const place = (route: string, params = {}): Place => ({ route, params });
const menu = place("diatonic");
const quiz = place("diatonicgame", { diatonic_level: 2 });

function setUp(entries?: (EntryState | undefined)[], address?: Place) {
  const history = new FakeHistory(entries, address);
  const moves: boolean[] = [];
  const stack = new BackStack(history, (moving) => moves.push(moving));
  history.stack = stack;
  const closedByBack: string[] = [];
  const layer = (name: string, at?: Place): BackLayer => ({
    place: at,
    back: () => closedByBack.push(name),
  });
  return { history, stack, closedByBack, layer, moves };
}

describe("BackStack", () => {
  it("closes the top layer on each back gesture, never going below home", () => {
    const { history, stack, closedByBack, layer } = setUp();
    stack.open(layer("menu", menu));
    stack.open(layer("quiz", quiz));
    stack.open(layer("dialog"));
    expect(history.trail()).toEqual([0, 1, 2, 3]);
    // A dialog's entry keeps the address of the screen beneath it.
    expect(history.routes()).toEqual(["", "diatonic", "diatonicgame", "diatonicgame"]);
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
    const { history, stack, closedByBack, layer, moves } = setUp();
    const opened = layer("menu", menu);
    stack.open(opened);
    stack.close(opened);
    expect(history.traversals).toEqual([-1]);
    expect(moves).toEqual([true]);
    history.deliver();
    expect(moves).toEqual([true, false]);
    expect(closedByBack).toEqual([]);
    expect(history.trail()).toEqual([0]);
  });

  it("makes the changes asked for during a traversal once it has arrived, rewriting the entry", () => {
    const { history, stack, closedByBack, layer } = setUp();
    const summary = layer("summary");
    const game = layer("quiz", place("diatonicgame", { diatonic_level: 1 }));
    stack.open(layer("menu", menu));
    stack.open(game);
    stack.open(summary);
    // Next: the summary closes, then the quiz, and a quiz of the next level opens, before any echo.
    stack.close(summary);
    stack.close(game);
    stack.open(layer("next quiz", quiz));
    history.deliver();
    expect(history.trail()).toEqual([0, 1, 2]);
    expect(history.current()?.places).toEqual([menu, quiz]);
    expect(history.traversals).toEqual([]);
    history.gesture(-1);
    expect(closedByBack).toEqual(["next quiz"]);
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

  describe("after a reload", () => {
    const reloaded = (depth: number): EntryState[] =>
      [[], [menu], [menu, quiz], [menu, quiz]].slice(0, depth + 1).map((places, i) => ({
        depth: i,
        places,
      }));

    it("starts from the entry's place and reuses the entries beneath, leaving none dead", () => {
      const { history, stack, closedByBack, layer } = setUp(reloaded(2));
      expect(stack.startPlace).toEqual(quiz);
      stack.open(layer("menu", menu), layer("quiz", quiz));
      expect(history.trail()).toEqual([0, 1, 2]);
      history.gesture(-1);
      history.gesture(-1);
      expect(closedByBack).toEqual(["quiz", "menu"]);
      expect(history.trail()).toEqual([0]);
      expect(history.traversals).toEqual([]);
    });

    it("takes away the entry of a dialog that was open, then opens the new dialog's", () => {
      const { history, stack, layer } = setUp(reloaded(3));
      stack.open(layer("menu", menu), layer("quiz", quiz));
      stack.open(layer("instructions"));
      expect(history.traversals).toEqual([-1]);
      history.deliver();
      expect(history.trail()).toEqual([0, 1, 2, 3]);
    });

    it("goes back to home's entry when the kept place can no longer be opened", () => {
      const { history, stack } = setUp(reloaded(2));
      stack.open();
      history.deliver();
      expect(history.trail()).toEqual([0]);
      expect(history.routes()).toEqual([""]);
    });
  });

  it("opens an address's place over a home entry that takes the place of the first one", () => {
    const { history, stack, layer } = setUp([undefined], quiz);
    expect(stack.startPlace).toEqual(quiz);
    expect(history.routes()).toEqual([""]);
    stack.open(layer("menu", menu), layer("quiz", quiz));
    expect(history.trail()).toEqual([0, 1, 2]);
    expect(history.routes()).toEqual(["", "diatonic", "diatonicgame"]);
  });
});
