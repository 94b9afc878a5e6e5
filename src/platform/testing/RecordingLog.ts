import type { Log } from "../ports";

interface LogEntry {
  level: "info" | "error";
  args: unknown[];
}

/** Keeps every log line for the test to read. */
export class RecordingLog implements Log {
  readonly entries: LogEntry[] = [];

  info(...args: unknown[]): void {
    this.entries.push({ level: "info", args });
  }

  error(...args: unknown[]): void {
    this.entries.push({ level: "error", args });
  }

  /** The first argument of every line, in order: the line's text. */
  texts(): unknown[] {
    return this.entries.map((e) => e.args[0]);
  }
}
