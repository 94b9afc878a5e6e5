import type { Platform, TimerHandle } from "../ports";
import type { Renderer } from "./Renderer";

/** The address the page was last loaded again at by `reload`, in the tab's session storage. */
const RELOADED_AT = "vl-reloaded-at";

/**
 * The shell's own services: the ready signal, the status bar colour, the splash screen, the
 * connection's return and the page's reload.
 */
export class WebPlatform implements Platform {
  private readonly mounted: Promise<void>;
  private resolveMounted: () => void = () => {};

  constructor(private readonly renderer: Renderer) {
    this.mounted = new Promise((resolve) => {
      this.resolveMounted = resolve;
    });
  }

  /** Settles once the shell has drawn its first screen. */
  ready(): Promise<void> {
    return this.renderer.track(this.mounted);
  }

  /** Called by the shell after its first draw. */
  markMounted(): void {
    this.resolveMounted();
  }

  /** The browser's bar colour on phones, from the page's theme-color. */
  setStatusBarColor(color: string): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.append(meta);
    }
    meta.content = color;
  }

  /** Removes the page's element with id "splash", shown from the first paint until now. */
  hideSplash(): void {
    document.getElementById("splash")?.remove();
  }

  onOnline(fn: () => void): TimerHandle {
    // An entry into the app, as a timer's callback is: it requests a render.
    const listener = () => {
      try {
        fn();
      } finally {
        this.renderer.request();
      }
    };
    window.addEventListener("online", listener);
    return { cancel: () => window.removeEventListener("online", listener) };
  }

  /** The page's own address, past the browser's cache (a service worker may answer). */
  async reachable(): Promise<boolean> {
    try {
      return (await fetch(location.pathname, { cache: "no-store" })).ok;
    } catch {
      return false;
    }
  }

  /**
   * Once for each address in a tab: WebKit keeps a module that failed even across loads, and
   * would load the page again and again.
   */
  reload(): void {
    try {
      if (sessionStorage.getItem(RELOADED_AT) === location.href) return;
      sessionStorage.setItem(RELOADED_AT, location.href);
    } catch {
      return;
    }
    location.reload();
  }
}
