import { fromJsonText, toJsonText } from "../jsonText";
import type { KeyValueStore } from "../ports";

/**
 * A store in memory that keeps values as JSON text, as the real one does, and can be told to
 * fail its reads or writes. Hand the same store to a second service to play a new run of the app.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  readonly writes: { key: string; value: unknown }[] = [];

  async ready(): Promise<void> {}

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error(`read of ${key} failed`);
    const text = this.data.get(key);
    return text === undefined ? undefined : fromJsonText(key, text);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    const text = toJsonText(key, value);
    this.writes.push({ key, value });
    this.data.set(key, text);
  }
}
