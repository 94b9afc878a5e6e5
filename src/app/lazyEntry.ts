import { html } from "lit-html";
import { Cancelled, chainFailed, start, Visit } from "../platform/chain";
import type { Log, Milliseconds, Platform, Screen, TimerHandle, Timers } from "../platform/ports";
import type { ScreenEntry } from "../platform/web/createWebPlatform";
import type { Renderer } from "../platform/web/Renderer";

/**
 * How long a screen whose code could not be fetched waits before it tries again, besides each
 * time the browser says the connection is back: a line can come back without the browser
 * noticing it was gone.
 */
export const RETRY_MS: Milliseconds = 10_000;

/** What a screen fetched when first opened needs besides its code. */
export interface LazyDeps {
  renderer: Pick<Renderer, "track">;
  log: Log;
  timers: Timers;
  platform: Pick<Platform, "onOnline" | "reachable" | "reload">;
}

/**
 * Stands in for a screen whose code is fetched when it is first opened, so that code stays out
 * of the first load. It takes over the screen's hooks, state, view and keys once the code has
 * come; a screen left before then is never created. Code that cannot be fetched (a first visit
 * that went offline before the app was kept for offline use) is fetched again once the app's
 * files can be had, and meanwhile the screen says why it waits. Firefox keeps a module that
 * failed for the page's life: when the second fetch fails with the line back, the page loads
 * again, which fetches it anew and reopens the same screens. (WebKit keeps it even across
 * loads: there the message stays until the tab is opened anew.)
 */
class LazyScreen implements Screen {
  loaded: ScreenEntry | undefined;
  /** The code could not be fetched, and the screen waits for the connection. */
  offline = false;
  private readonly visit = new Visit();
  private retries: TimerHandle[] = [];

  constructor(
    readonly title: string,
    private readonly fetch: () => Promise<ScreenEntry>,
    private readonly deps: LazyDeps,
  ) {}

  load(): void {
    start(async () => {
      if (!(await this.fetchCode())) this.retryLater();
    });
  }

  leave(): void {
    this.visit.end();
    this.stopRetrying();
    this.loaded?.screen.leave?.();
  }

  resume(): void {
    this.loaded?.screen.resume?.();
  }

  get busy(): boolean {
    return this.loaded?.screen.busy === true;
  }

  /** One fetch of the code: whether it came. A failure is the screen's to show. */
  private async fetchCode(): Promise<boolean> {
    try {
      const entry = await this.visit.guard(this.deps.renderer.track(this.fetch()));
      this.loaded = entry;
      this.offline = false;
      entry.screen.load?.();
      return true;
    } catch (error) {
      if (error instanceof Cancelled) throw error;
      // Logged once: the tries that follow fail the same way until the line is back.
      if (!this.offline) chainFailed(this.deps.log, "Screen loading error :", error);
      this.offline = true;
      return false;
    }
  }

  private async retry(): Promise<void> {
    if (!(await this.visit.guard(this.deps.platform.reachable()))) return this.retryLater();
    // The files can be had, yet the code did not come: the engine keeps the failed module for
    // the page's life (Firefox). A new page fetches it anew and reopens these screens.
    if (!(await this.fetchCode())) this.deps.platform.reload();
  }

  /** The next try: when the browser says the connection is back, or after RETRY_MS. */
  private retryLater(): void {
    const retry = () => {
      this.stopRetrying();
      start(() => this.retry());
    };
    this.retries = [this.deps.timers.set(RETRY_MS, retry), this.deps.platform.onOnline(retry)];
  }

  private stopRetrying(): void {
    for (const retry of this.retries) retry.cancel();
    this.retries = [];
  }
}

export function lazyEntry(
  title: string,
  fetch: () => Promise<ScreenEntry>,
  deps: LazyDeps,
): ScreenEntry {
  return {
    screen: new LazyScreen(title, fetch, deps),
    view: (lazy: LazyScreen) => {
      if (lazy.loaded) return lazy.loaded.view(lazy.loaded.screen);
      if (lazy.offline) {
        return html`<p class="vl-loading" role="status" data-vl-offline>
          Virelune needs one visit online to keep itself for offline use. This screen opens as
          soon as the connection is back.
        </p>`;
      }
      return html`<p class="vl-loading" data-vl-loading>Loading…</p>`;
    },
    keydown: (lazy: LazyScreen, key: string, onControl: boolean) =>
      lazy.loaded?.keydown?.(lazy.loaded.screen, key, onControl) ?? false,
  };
}
