import { fromJsonText, toJsonText } from "../jsonText";
import type { KeyValueStore, Log } from "../ports";
import type { Renderer } from "./Renderer";

/** The part of Web Storage the store uses. */
export type TextStorage = Pick<Storage, "getItem" | "setItem">;

/**
 * The key-value store on localStorage, values as JSON text. Where localStorage is missing or
 * throws (private browsing, a full quota, storage disabled) the store goes on in memory for the
 * rest of the run, over whatever localStorage can still read, and says so once in the log.
 */
export class LocalStore implements KeyValueStore {
  private storage: TextStorage | undefined;
  private memory: Map<string, string> | undefined;

  constructor(
    private readonly renderer: Renderer,
    private readonly log: Log,
    storage: () => TextStorage = () => localStorage,
  ) {
    try {
      this.storage = storage();
      // Some browsers hand out a storage whose every call throws (Safari's private browsing did).
      this.storage.getItem("");
    } catch (error) {
      this.storage = undefined;
      this.fallBack(error);
    }
  }

  ready(): Promise<void> {
    return this.renderer.track(Promise.resolve());
  }

  get(key: string): Promise<unknown> {
    return this.renderer.track(this.read(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.renderer.track(this.write(key, value));
  }

  private async read(key: string): Promise<unknown> {
    const text = this.memory?.get(key) ?? this.stored(key);
    return text === null ? undefined : fromJsonText(key, text);
  }

  private async write(key: string, value: unknown): Promise<void> {
    const text = toJsonText(key, value);
    if (this.memory === undefined) {
      try {
        this.storage?.setItem(key, text);
        return;
      } catch (error) {
        this.fallBack(error);
      }
    }
    this.memory?.set(key, text);
  }

  private stored(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch (error) {
      this.fallBack(error);
      return null;
    }
  }

  private fallBack(error: unknown): void {
    if (this.memory !== undefined) return;
    this.memory = new Map();
    this.log.info("Storage unavailable, settings are kept in memory :", error);
  }
}
