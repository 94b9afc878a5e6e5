import type { EpochMilliseconds, Milliseconds, TimerHandle, Timers } from "../ports";
import type { Renderer } from "./Renderer";

/** One-shot timers on setTimeout; each callback is an entry into the app and requests a render. */
export class WebTimers implements Timers {
  constructor(private readonly renderer: Renderer) {}

  set(ms: Milliseconds, fn: () => void): TimerHandle {
    const id = setTimeout(() => {
      try {
        fn();
      } finally {
        this.renderer.request();
      }
    }, ms);
    return { cancel: () => clearTimeout(id) };
  }

  // The monotonic clock from the page's start, not Date.now(): a system clock set back meanwhile
  // would make an answer take negative time.
  now(): EpochMilliseconds {
    return Math.round(performance.timeOrigin + performance.now());
  }
}
