import type { Log } from "../ports";

/** The diagnostic log on the browser's console, each line marked as the app's. */
export class ConsoleLog implements Log {
  info(...args: unknown[]): void {
    console.info("[virelune]", ...args);
  }

  error(...args: unknown[]): void {
    console.error("[virelune]", ...args);
  }
}
