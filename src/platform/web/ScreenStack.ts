import type { TemplateResult } from "lit-html";
import type { Log, Screen, ScreenNavigator, ScreenParams } from "../ports";
import type { Place } from "./address";
import type { BackLayer, BackStack } from "./BackStack";
import type { Renderer } from "./Renderer";
import type { TapGuard } from "./TapGuard";

/**
 * A screen with its view: a function of the screen's state, drawn after every event. The
 * view may mark one element with `data-vl-focus`, named after the state it belongs to: the
 * control the user goes to next, which takes the focus when that name changes. `keydown`
 * takes the screen's keyboard shortcuts and says whether the key was one of them.
 */
export interface ScreenEntry<S extends Screen = Screen> {
  readonly screen: S;
  view(screen: S): TemplateResult;
  keydown?(screen: S, key: string, onControl: boolean): boolean;
}

/** Every screen but home, by route name: each opening creates a new screen from its params. */
export type RouteTable = Readonly<Record<string, (params: ScreenParams) => ScreenEntry>>;

interface Shown extends BackLayer {
  readonly entry: ScreenEntry;
  readonly place: Place;
}

/**
 * The screen stack, home at the bottom. It calls a screen's load hook when the screen is first
 * shown and its leave hook each time another screen covers it and when it is closed. Every screen
 * above home has its entry in the back stack, so the phone's back gesture closes it. While a
 * screen opens or closes, the tap guard keeps taps from either screen.
 */
export class ScreenStack implements ScreenNavigator {
  private readonly shown: Shown[] = [];
  private readonly routes: RouteTable;
  private readonly home: ScreenEntry;

  /** Shows the home screen; the routes and home are made with the stack to navigate by. */
  constructor(
    routes: (navigator: ScreenNavigator) => RouteTable,
    home: (navigator: ScreenNavigator) => ScreenEntry,
    private readonly back: BackStack,
    private readonly renderer: Renderer,
    private readonly guard: Pick<TapGuard, "hold">,
    private readonly log: Log,
  ) {
    this.routes = routes(this);
    this.home = home(this);
    this.renderer.request();
    this.home.screen.load?.();
  }

  /** The screen on top, the one the shell draws. */
  get top(): ScreenEntry {
    return this.shown.at(-1)?.entry ?? this.home;
  }

  /** Whether the top screen lies above home, so that it has a back control. */
  get above(): boolean {
    return this.shown.length > 0;
  }

  async push(route: string, params: ScreenParams = {}): Promise<void> {
    this.open([this.made({ route, params })]);
  }

  async pop(): Promise<void> {
    const top = this.shown.at(-1);
    if (top === undefined) throw new Error("the home screen cannot be closed");
    this.back.close(top);
    this.remove(top);
  }

  /**
   * Opens the screens of a place kept in the history, bottom first, each covering the one
   * before as if the user had opened them. A place that can no longer be opened opens nothing.
   */
  restore(places: readonly Place[]): void {
    let made: Shown[] = [];
    try {
      made = places.map((place) => this.made(place));
    } catch (error) {
      this.log.error("Screen restoring error :", error);
    }
    this.open(made);
  }

  private made(place: Place): Shown {
    const { route, params } = place;
    const open = Object.hasOwn(this.routes, route) ? this.routes[route] : undefined;
    if (open === undefined) throw new Error(`no route ${route}`);
    const entry = open(params);
    const shown: Shown = {
      entry,
      place: { route, params },
      back: () => {
        try {
          this.remove(shown);
        } catch (error) {
          this.log.error("Screen closing error :", error);
        }
      },
    };
    return shown;
  }

  private open(made: readonly Shown[]): void {
    this.back.open(...made);
    for (const shown of made) {
      const covered = this.top;
      this.shown.push(shown);
      covered.screen.leave?.();
      shown.entry.screen.load?.();
    }
    if (made.length > 0) this.changed();
  }

  private remove(shown: Shown): void {
    const wasTop = shown === this.shown.at(-1);
    this.shown.splice(this.shown.indexOf(shown), 1);
    this.changed();
    shown.entry.screen.leave?.();
    if (wasTop) this.top.screen.resume?.();
  }

  private changed(): void {
    this.renderer.request();
    this.guard.hold();
  }
}
