import { html } from "lit-html";
import { start, Visit } from "../platform/chain";
import type { Log, Screen } from "../platform/ports";
import type { ScreenEntry } from "../platform/web/createWebPlatform";
import type { Renderer } from "../platform/web/Renderer";

/**
 * Stands in for a screen whose code is fetched when it is first opened, so that code stays out
 * of the first load. It takes over the screen's hooks, state, view and keys once the code has
 * come; a screen left before then is never created.
 */
class LazyScreen implements Screen {
  loaded: ScreenEntry | undefined;
  private readonly visit = new Visit();

  constructor(
    readonly title: string,
    private readonly fetch: () => Promise<ScreenEntry>,
    private readonly renderer: Pick<Renderer, "track">,
    private readonly log: Log,
  ) {}

  load(): void {
    start(
      async () => {
        const entry = await this.visit.guard(this.renderer.track(this.fetch()));
        this.loaded = entry;
        entry.screen.load?.();
      },
      { log: this.log, line: "Screen loading error :" },
    );
  }

  leave(): void {
    this.visit.end();
    this.loaded?.screen.leave?.();
  }

  resume(): void {
    this.loaded?.screen.resume?.();
  }

  get busy(): boolean {
    return this.loaded?.screen.busy === true;
  }
}

export function lazyEntry(
  title: string,
  fetch: () => Promise<ScreenEntry>,
  renderer: Pick<Renderer, "track">,
  log: Log,
): ScreenEntry {
  return {
    screen: new LazyScreen(title, fetch, renderer, log),
    view: (lazy: LazyScreen) =>
      lazy.loaded
        ? lazy.loaded.view(lazy.loaded.screen)
        : html`<p class="vl-loading" data-vl-loading>Loading…</p>`,
    keydown: (lazy: LazyScreen, key: string, onControl: boolean) =>
      lazy.loaded?.keydown?.(lazy.loaded.screen, key, onControl) ?? false,
  };
}
