import type { AssetPath, Log } from "../ports";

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

/** An opened cache, and the files it held when it opened, kept up to date; undefined if unlisted. */
interface OpenCache {
  readonly cache: FileCache;
  readonly listed: Set<AssetPath> | undefined;
}

/** The part of a page's `Cache` the sound files use. */
export interface FileCache {
  keys(): Promise<readonly { url: string }[]>;
  match(path: string): Promise<Response | undefined>;
  put(path: string, response: Response): Promise<void>;
  delete(path: string): Promise<boolean>;
}

/** What the sound files take from the page: its caches (none on an address that is not secure), its network, and whether the user asked to save data. */
export interface SoundSources {
  caches:
    | {
        open(name: string): Promise<FileCache>;
        keys(): Promise<string[]>;
        delete(name: string): Promise<boolean>;
      }
    | undefined;
  fetch(path: string, signal?: AbortSignal): Promise<Response>;
  saveData(): boolean;
}

type SaveDataNavigator = Navigator & { connection?: { saveData?: boolean } };

function pageSources(): SoundSources {
  return {
    caches: typeof caches === "undefined" ? undefined : caches,
    fetch: (path, signal) => fetch(path, { signal }),
    saveData: () => (navigator as SaveDataNavigator).connection?.saveData === true,
  };
}

/**
 * A read of one file: waiting in the background queue, on its way from it, or wanted now. A
 * background attempt stopped for a read wanted now waits in the queue again.
 */
interface Read {
  readonly path: AssetPath;
  readonly bytes: Promise<ArrayBuffer>;
  state: "waiting" | "background" | "urgent";
  settle(attempt: Promise<ArrayBuffer>): void;
}

/**
 * The app's sound files, each fetched once per version and kept in the page's own cache, which
 * is what the app has offline: the service worker leaves the sounds out of its precache, so a
 * note never crosses the network twice on a first visit. Only what is audio is kept: a 200
 * that is not (a captive portal's page) is handed on uncached, and the player evicts a file it
 * cannot decode, so the next read asks the network again. Where the page has no caches the files
 * are plainly fetched.
 *
 * A read is wanted now (a question's notes) or later (the notes fetched ahead, the pass that
 * keeps every sound for offline). Later reads go one at a time, and only while no read wanted
 * now is under way; one on its way when a read is wanted now stops and is tried again after
 * it. On a phone's line the question's notes have the line to themselves.
 */
export class SoundFiles {
  private readonly opened = new Map<string, Promise<OpenCache | undefined>>();
  private cleared = false;
  private readonly reads = new Map<AssetPath, Read>();
  private readonly queue: Read[] = [];
  private urgent = 0;
  private calm: (() => void) | undefined;
  private draining = false;
  /** The queue's read on its way, and its stop. */
  private background: { read: Read; stop: AbortController } | undefined;
  private refusalTold = false;

  constructor(
    private readonly version: string,
    private readonly log: Log,
    /** Told when a file could not be kept because the device's storage is full. */
    private readonly storageFull: () => void,
    private readonly sources: SoundSources = pageSources(),
  ) {}

  /** The file's bytes, from the cache or else the network, which then fills the cache. */
  bytes(path: AssetPath): Promise<ArrayBuffer> {
    const read = this.reads.get(path) ?? this.newRead(path);
    this.want(read);
    return read.bytes;
  }

  /** The file's bytes, read in the background queue unless `bytes` or `hurry` wants them first. */
  later(path: AssetPath): Promise<ArrayBuffer> {
    let read = this.reads.get(path);
    if (read === undefined) {
      read = this.newRead(path);
      this.queue.push(read);
      void this.drain();
    }
    return read.bytes;
  }

  /** Wants the file's read now, if it has one in the background queue. */
  hurry(path: AssetPath): void {
    const read = this.reads.get(path);
    if (read !== undefined) this.want(read);
  }

  /**
   * The file decoded by `decode`, its bytes read now or `later`. Bytes that do not decode are
   * evicted from the cache before the failure is given, so the next read fetches them again.
   */
  async decoded<T>(
    path: AssetPath,
    decode: (bytes: ArrayBuffer) => Promise<T>,
    later = false,
  ): Promise<T> {
    const bytes = await (later ? this.later(path) : this.bytes(path));
    try {
      return await decode(bytes);
    } catch (error) {
      const open = await this.cache(path);
      await open?.cache.delete(path).catch((refusal: unknown) => this.refused(refusal));
      open?.listed?.delete(path);
      throw error;
    }
  }

  /**
   * Brings the files into the cache in the background, so that they are all there offline;
   * each file is its own attempt, and one that fails waits for the next visit. Skipped when
   * the browser asks to save data.
   */
  async keep(paths: readonly AssetPath[]): Promise<void> {
    if (this.sources.saveData()) return;
    for (const path of paths) {
      const open = await this.cache(path);
      if (open === undefined) return;
      if ((await this.cached(open, path)) === undefined) await this.later(path).catch(() => {});
    }
  }

  /** Whether every one of the files is in its cache; false where the page has no caches. */
  async kept(paths: readonly AssetPath[]): Promise<boolean> {
    for (const path of paths) {
      const open = await this.cache(path);
      if (open === undefined || (await this.cached(open, path)) === undefined) return false;
    }
    return true;
  }

  private newRead(path: AssetPath): Read {
    let settle!: (attempt: Promise<ArrayBuffer>) => void;
    const bytes = new Promise<ArrayBuffer>((resolve) => {
      settle = resolve;
    });
    const read: Read = { path, bytes, state: "waiting", settle };
    this.reads.set(path, read);
    void bytes.catch(() => {}).finally(() => this.reads.delete(path));
    return read;
  }

  /**
   * A read wanted now: it holds the background queue until it ends, and the queue's read on
   * its way stops and waits again, so that the line is this one's. One already on its way from
   * the queue goes on.
   */
  private want(read: Read): void {
    if (read.state === "urgent") return;
    this.urgent++;
    void read.bytes.catch(() => {}).finally(() => this.calmed());
    if (read.state === "background") {
      read.state = "urgent";
      return;
    }
    read.state = "urgent";
    if (this.background?.read.state === "background") this.background.stop.abort();
    read.settle(this.read(read.path));
  }

  /** Runs the background queue: one read at a time, each once no urgent read is under way. */
  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    for (let read = this.queue.shift(); read !== undefined; read = this.queue.shift()) {
      while (this.urgent > 0) await new Promise<void>((resolve) => (this.calm = resolve));
      if (read.state !== "waiting") continue;
      read.state = "background";
      const stop = new AbortController();
      this.background = { read, stop };
      try {
        read.settle(Promise.resolve(await this.read(read.path, stop.signal)));
      } catch (error) {
        if (!stop.signal.aborted) read.settle(Promise.reject(error));
        // Wanted now since it was stopped (`want` changed its state meanwhile): tried again at once.
        else if ((read.state as Read["state"]) === "urgent") read.settle(this.read(read.path));
        else {
          read.state = "waiting";
          this.queue.unshift(read);
        }
      }
      this.background = undefined;
    }
    this.draining = false;
  }

  private calmed(): void {
    this.urgent--;
    if (this.urgent === 0) this.calm?.();
  }

  private async read(path: AssetPath, signal?: AbortSignal): Promise<ArrayBuffer> {
    const open = await this.cache(path);
    const cached = open === undefined ? undefined : await this.cached(open, path);
    if (cached !== undefined) return cached.arrayBuffer();
    const response = await this.sources.fetch(path, signal);
    if (!response.ok) throw new Error(`fetch of ${path} failed: ${response.status}`);
    // A cache that cannot take it only costs the file's offline copy; a full disk is told.
    if (isAudio(response) && open !== undefined) {
      await open.cache.put(path, response.clone()).then(
        () => open.listed?.add(path),
        (error: unknown) => {
          if (error instanceof DOMException && error.name === "QuotaExceededError")
            this.storageFull();
        },
      );
    }
    return response.arrayBuffer();
  }

  /**
   * The file's cached copy; a cache that refuses the read counts as not having it. A file the
   * cache did not list when it opened is not asked for: during a touch the browser may hold a
   * cache's answer back for as long as the finger rests, while a fetch goes out at once.
   */
  private async cached(
    { cache, listed }: OpenCache,
    path: AssetPath,
  ): Promise<Response | undefined> {
    if (listed !== undefined && !listed.has(path)) return undefined;
    try {
      return await cache.match(path);
    } catch (error) {
      this.refused(error);
      return undefined;
    }
  }

  /** Logs the first refusal of the cache: a cache that refuses once mostly refuses every call. */
  private refused(error: unknown): void {
    if (this.refusalTold) return;
    this.refusalTold = true;
    this.log.error("Sound cache error :", error);
  }

  private cache(path: AssetPath): Promise<OpenCache | undefined> {
    const name = cacheName(path, this.version);
    let open = this.opened.get(name);
    if (open === undefined) {
      open = this.open(name);
      this.opened.set(name, open);
    }
    return open;
  }

  private async open(name: string): Promise<OpenCache | undefined> {
    const { caches } = this.sources;
    if (caches === undefined) return undefined;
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
      const listed = await cache.keys().then(
        (requests) => new Set(requests.map((request) => pageRelative(request.url))),
        () => undefined,
      );
      return { cache, listed };
    } catch {
      return undefined;
    }
  }
}

/** A cached request's address as the app names its files: "assets/son/do1.mp3". */
function pageRelative(url: string): AssetPath {
  const path = new URL(url).pathname;
  return path.slice(path.indexOf("/assets/") + 1);
}

function isAudio(response: Response): boolean {
  return response.headers.get("content-type")?.startsWith("audio/") === true;
}
