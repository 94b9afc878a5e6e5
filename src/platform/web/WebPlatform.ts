import type { Platform, TimerHandle } from "../ports";
import type { Renderer } from "./Renderer";

/**
 * The shell's own services: the ready signal, the status bar colour, the splash screen and the
 * connection's return.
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
}
