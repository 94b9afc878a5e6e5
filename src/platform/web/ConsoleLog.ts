import type { Log } from "../ports";

/** The diagnostic log on the browser's console: each line as written, its values apart. */
export class ConsoleLog implements Log {
  info(...args: unknown[]): void {
    console.info(...args);
  }

  error(...args: unknown[]): void {
    console.error(...args);
  }
}
