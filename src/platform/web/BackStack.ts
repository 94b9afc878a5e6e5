import { addressOf, isPlaceList, type Place, placeAt } from "./address";

/** What an entry of the app's in the session history holds. */
export interface EntryState {
  /** How many layers were open on the entry. */
  readonly depth: number;
  /** The screens above home, bottom first. */
  readonly places: readonly Place[];
}

/** The browser's session history as the back stack uses it. */
export interface SessionHistory {
  /** The current entry's state; undefined for an entry this app did not write. */
  current(): EntryState | undefined;
  /** The place the current entry's address names. */
  addressed(): Place | undefined;
  /** Writes the current entry's state (and its address). */
  mark(state: EntryState): void;
  /** Adds an entry after the current one. */
  push(state: EntryState): void;
  /** Moves through the entries; a popstate follows later. */
  go(delta: number): void;
}

/** A screen above home or an open dialog: what the phone's back gesture closes. */
export interface BackLayer {
  /** Where a screen is; a dialog has no place of its own. */
  readonly place?: Place;
  /** Closes the layer whose history entry the user has just left. */
  back(): void;
}

/**
 * Keeps one history entry for every open layer, so that the phone's back gesture closes the top
 * layer instead of leaving the app. Each entry holds the screens open on it and names the top
 * one in its address, so a reload can open them again. A layer opened adds an entry; a layer
 * closed by the app takes one away (history.go) and the popstate that echoes it changes
 * nothing. Only one traversal is in flight at a time: history changes asked for meanwhile are
 * made once it has arrived, and the entry it arrives on is rewritten to the layers then open.
 * A popstate that arrives while a traversal is in flight is taken as its echo.
 */
export class BackStack {
  private readonly layers: BackLayer[] = [];
  /** The depth of the current entry: the entries below it are this app's, one per layer. */
  private depth: number;
  private moving = false;
  /** The top place the run started on, from the entry's state or else its address. */
  readonly startPlace: Place | undefined;

  /** `traversing` hears when a step of the app's own through the history starts and arrives. */
  constructor(
    private readonly history: SessionHistory,
    private readonly traversing: (moving: boolean) => void = () => {},
  ) {
    const state = history.current();
    this.depth = state?.depth ?? 0;
    this.startPlace = state === undefined ? history.addressed() : state.places.at(-1);
    // An entry of ours keeps its depth until the restored layers are open; any other becomes home.
    if (state === undefined) history.mark(this.state());
  }

  /** Opens layers on top, one entry each. */
  open(...layers: BackLayer[]): void {
    this.layers.push(...layers);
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
    // An entry the app did not write (an address typed in) counts as home's.
    this.depth = this.history.current()?.depth ?? 0;
    if (this.moving) {
      this.moving = false;
      this.traversing(false);
    } else {
      // The user went back: the layers above the entry reached are gone, top first.
      for (const layer of this.layers.splice(this.depth).reverse()) layer.back();
    }
    this.sync();
    if (!this.moving) this.history.mark(this.state());
  }

  private sync(): void {
    if (this.moving) return;
    while (this.depth < this.layers.length) {
      this.depth++;
      this.history.push(this.state());
    }
    if (this.depth > this.layers.length) {
      this.moving = true;
      this.traversing(true);
      this.history.go(this.layers.length - this.depth);
    }
  }

  /** The state of an entry at the current depth, with the screens of the layers up to it. */
  private state(): EntryState {
    const places = this.layers.slice(0, this.depth).flatMap((layer) => layer.place ?? []);
    return { depth: this.depth, places };
  }
}

/** An entry's state as the app wrote it, or undefined for anything else. */
function entryState(state: unknown): EntryState | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const { depth, places } = state as Record<string, unknown>;
  if (typeof depth !== "number" || !Number.isInteger(depth) || depth < 0) return undefined;
  return { depth, places: isPlaceList(places) ? places : [] };
}

/**
 * The state last written to the current entry, kept for the tab with where that entry was. A
 * reload that fails (offline, before the app was kept) puts the browser's error page on the
 * entry, which drops its state; the next reload finds the entry by its address and place in
 * the history and takes the state back, so the entries below it stay the app's.
 */
const KEPT_ENTRY = "vl-current-entry";

function keep(state: EntryState): void {
  try {
    const kept = { state, href: location.href, length: history.length };
    sessionStorage.setItem(KEPT_ENTRY, JSON.stringify(kept));
  } catch {
    // Storage refused: a reload after a failed one counts its entry as home's, as before.
  }
}

function kept(): EntryState | undefined {
  try {
    const found: unknown = JSON.parse(sessionStorage.getItem(KEPT_ENTRY) ?? "null");
    if (typeof found !== "object" || found === null) return undefined;
    const { state, href, length } = found as Record<string, unknown>;
    return href === location.href && length === history.length ? entryState(state) : undefined;
  } catch {
    return undefined;
  }
}

/** The window's history: the state of each entry of the app's, and its address. */
export const windowHistory: SessionHistory = {
  current: () => entryState(history.state) ?? kept(),
  addressed: () => placeAt(location.hash),
  mark: (state) => {
    history.replaceState(state, "", url(state));
    keep(state);
  },
  push: (state) => {
    history.pushState(state, "", url(state));
    keep(state);
  },
  go: (delta) => history.go(delta),
};

/** The entry's address: the top screen's, in the document's own path. */
function url(state: EntryState): string {
  return `${location.pathname}${location.search}${addressOf(state.places.at(-1))}`;
}
