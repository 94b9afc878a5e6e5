/** The browser's session history as the back stack uses it: entries marked with a depth. */
export interface SessionHistory {
  /** The depth recorded in the current entry; undefined for an entry this app did not mark. */
  depth(): number | undefined;
  /** Marks the current entry with a depth. */
  mark(depth: number): void;
  /** Adds an entry marked with a depth after the current one. */
  push(depth: number): void;
  /** Moves through the entries; a popstate follows later. */
  go(delta: number): void;
}

/** A screen above home or an open dialog: what the phone's back gesture closes. */
export interface BackLayer {
  /** Closes the layer whose history entry the user has just left. */
  back(): void;
}

/**
 * Keeps one history entry for every open layer, so that the phone's back gesture closes the top
 * layer instead of leaving the app. A layer opened adds an entry; a layer closed by the app takes
 * one away (history.go) and the popstate that echoes it changes nothing. Only one traversal is
 * in flight at a time: history changes asked for meanwhile are made once it has arrived. A
 * popstate that arrives while a traversal is in flight is taken as its echo.
 */
export class BackStack {
  private readonly layers: BackLayer[] = [];
  /** The depth of the entries of this run's home screen: more than 0 after a reload. */
  private readonly base: number;
  /** The depth of the current entry, counted from the base. */
  private depth = 0;
  private moving = false;

  constructor(private readonly history: SessionHistory) {
    const marked = history.depth();
    if (marked === undefined) history.mark(0);
    this.base = marked ?? 0;
  }

  open(layer: BackLayer): void {
    this.layers.push(layer);
    this.sync();
  }

  /** The app closed the layer itself (a button, the back control, a screen's own choice). */
  close(layer: BackLayer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.sync();
  }

  /** Called on every popstate. */
  popped(): void {
    this.depth = Math.max(0, (this.history.depth() ?? this.base) - this.base);
    if (this.moving) {
      this.moving = false;
    } else {
      // The user went back: the layers above the entry reached are gone, top first.
      for (const layer of this.layers.splice(this.depth).reverse()) layer.back();
    }
    this.sync();
  }

  private sync(): void {
    if (this.moving) return;
    while (this.depth < this.layers.length) {
      this.depth++;
      this.history.push(this.base + this.depth);
    }
    if (this.depth > this.layers.length) {
      this.moving = true;
      this.history.go(this.layers.length - this.depth);
    }
  }
}

/** The window's history, each entry of the app's marked with its depth in the entry's state. */
export const windowHistory: SessionHistory = {
  depth: () => {
    const depth: unknown = history.state?.depth;
    return typeof depth === "number" ? depth : undefined;
  },
  mark: (depth) => history.replaceState({ depth }, ""),
  push: (depth) => history.pushState({ depth }, ""),
  go: (delta) => history.go(delta),
};
