import type { AssetPath } from "../ports";

/**
 * The caches of the sound files, one per folder of them (an instrument's notes, the cat's
 * sounds; the rest in one) and version; every name ends in that version.
 */
const CACHE_PREFIX = "virelune-sounds-";

/** The name of the cache that holds a file: by the folder under assets/son it is in. */
function cacheName(path: AssetPath, version: string): string {
  const folder = /^assets\/son\/([^/]+)\//.exec(path)?.[1];
  return `${CACHE_PREFIX}${folder === undefined ? "" : `${folder}-`}${version}`;
}

/**
 * The app's sound files, each fetched once per version and kept in the page's own cache, which
 * is what the app has offline: the service worker leaves the sounds out of its precache, so a
 * note never crosses the network twice on a first visit. Where the page has no caches (an
 * address that is not secure) the files are plainly fetched.
 */
export class SoundFiles {
  private readonly opened = new Map<string, Promise<Cache | undefined>>();
  private cleared = false;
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
    for (const path of paths) {
      const cache = await this.cache(path);
      if (cache === undefined) return;
      if ((await cache.match(path)) === undefined) await this.bytes(path).catch(() => {});
    }
  }

  /** Whether every one of the files is in its cache; false where the page has no caches. */
  async kept(paths: readonly AssetPath[]): Promise<boolean> {
    for (const path of paths) {
      if ((await (await this.cache(path))?.match(path)) === undefined) return false;
    }
    return true;
  }

  private async read(path: AssetPath): Promise<ArrayBuffer> {
    const cache = await this.cache(path);
    const cached = await cache?.match(path);
    if (cached !== undefined) return cached.arrayBuffer();
    const response = await fetch(path);
    if (!response.ok) throw new Error(`fetch of ${path} failed: ${response.status}`);
    // A cache that cannot take it (a full disk) only costs the file's offline copy.
    await cache?.put(path, response.clone()).catch(() => {});
    return response.arrayBuffer();
  }

  private cache(path: AssetPath): Promise<Cache | undefined> {
    const name = cacheName(path, this.version);
    let cache = this.opened.get(name);
    if (cache === undefined) {
      cache = this.open(name);
      this.opened.set(name, cache);
    }
    return cache;
  }

  private async open(name: string): Promise<Cache | undefined> {
    if (typeof caches === "undefined") return undefined;
    try {
      const cache = await caches.open(name);
      if (!this.cleared) {
        this.cleared = true;
        // Every cache of another version goes: a name of this one ends in it.
        for (const old of await caches.keys()) {
          if (old.startsWith(CACHE_PREFIX) && !old.endsWith(`-${this.version}`)) {
            void caches.delete(old);
          }
        }
      }
      return cache;
    } catch {
      return undefined;
    }
  }
}
