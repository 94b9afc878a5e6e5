import type { AssetPath } from "../ports";

/** The caches of the sound files, one per version of them; the name ends in that version. */
const CACHE_PREFIX = "virelune-sounds-";

/**
 * The app's sound files, each fetched once per version and kept in the page's own cache, which
 * is what the app has offline: the service worker leaves the sounds out of its precache, so a
 * note never crosses the network twice on a first visit. Where the page has no caches (an
 * address that is not secure) the files are plainly fetched.
 */
export class SoundFiles {
  private opened: Promise<Cache | undefined> | undefined;
  private readonly fetching = new Map<AssetPath, Promise<ArrayBuffer>>();

  constructor(private readonly version: string) {}

  /** The file's bytes, from the cache or else the network, which then fills the cache. */
  bytes(path: AssetPath): Promise<ArrayBuffer> {
    let bytes = this.fetching.get(path);
    if (bytes === undefined) {
      bytes = this.read(path);
      this.fetching.set(path, bytes);
      void bytes.catch(() => {}).finally(() => this.fetching.delete(path));
    }
    return bytes;
  }

  /** Brings the files into the cache, so that they are all there offline; failures wait. */
  async keep(paths: readonly AssetPath[]): Promise<void> {
    const cache = await this.cache();
    if (cache === undefined) return;
    for (const path of paths) {
      if ((await cache.match(path)) === undefined) await this.bytes(path).catch(() => {});
    }
  }

  private async read(path: AssetPath): Promise<ArrayBuffer> {
    const cache = await this.cache();
    const cached = await cache?.match(path);
    if (cached !== undefined) return cached.arrayBuffer();
    const response = await fetch(path);
    if (!response.ok) throw new Error(`fetch of ${path} failed: ${response.status}`);
    // A cache that cannot take it (a full disk) only costs the file's offline copy.
    await cache?.put(path, response.clone()).catch(() => {});
    return response.arrayBuffer();
  }

  private cache(): Promise<Cache | undefined> {
    this.opened ??= this.open();
    return this.opened;
  }

  private async open(): Promise<Cache | undefined> {
    if (typeof caches === "undefined") return undefined;
    try {
      const name = CACHE_PREFIX + this.version;
      const cache = await caches.open(name);
      for (const old of await caches.keys()) {
        if (old.startsWith(CACHE_PREFIX) && old !== name) void caches.delete(old);
      }
      return cache;
    } catch {
      return undefined;
    }
  }
}
