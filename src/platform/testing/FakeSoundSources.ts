/** A page's `Cache` in memory, whose reads can be made to refuse as a broken disk's do. */
export class FakeCache {
  readonly responses = new Map<string, Response>();
  /** Paths whose `match` rejects. */
  readonly refused = new Set<string>();
  /** How often `match` was called. */
  matches = 0;
  /** Set, every `put` rejects as a full disk's does. */
  full = false;

  async keys(): Promise<{ url: string }[]> {
    return [...this.responses.keys()].map((path) => ({ url: `https://virelune.test/${path}` }));
  }

  async match(path: string): Promise<Response | undefined> {
    this.matches++;
    if (this.refused.has(path)) throw new Error("UnknownError");
    return this.responses.get(path)?.clone();
  }

  async put(path: string, response: Response): Promise<void> {
    if (this.full) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.responses.set(path, response);
  }

  async delete(path: string): Promise<boolean> {
    return this.responses.delete(path);
  }
}

/** The page's `caches` in memory. */
export class FakeCaches {
  readonly named = new Map<string, FakeCache>();

  async open(name: string): Promise<FakeCache> {
    let cache = this.named.get(name);
    if (cache === undefined) {
      cache = new FakeCache();
      this.named.set(name, cache);
    }
    return cache;
  }

  async keys(): Promise<string[]> {
    return [...this.named.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.named.delete(name);
  }
}

/** A file as a server sends it: its body is the path's text, so a test can tell files apart. */
export function audioResponse(path: string, type = "audio/mpeg"): Response {
  return new Response(path, { status: 200, headers: { "content-type": type } });
}

/**
 * The network: answers each fetch with `answer(path)` (audio by default), at once or, while
 * `holding`, when the test calls `release`. Keeps the order in which fetches began, an
 * attempt stopped and made again counted each time.
 */
export class FakeNetwork {
  readonly fetched: string[] = [];
  holding = false;
  answer: (path: string) => Response = (path) => audioResponse(path);
  private held: { path: string; answer: () => void }[] = [];

  /** Fetches the path; an abort of `signal` while it is held rejects it, as a browser does. */
  fetch = async (path: string, signal?: AbortSignal): Promise<Response> => {
    this.fetched.push(path);
    if (this.holding) {
      await new Promise<void>((answer, fail) => {
        this.held.push({ path, answer });
        signal?.addEventListener("abort", () => fail(new Error("AbortError")));
      });
    }
    return this.answer(path);
  };

  /** Answers the fetches held so far: of the path, or all. */
  release(path?: string): void {
    const answered = this.held.filter((fetch) => path === undefined || fetch.path === path);
    this.held = this.held.filter((fetch) => !answered.includes(fetch));
    for (const fetch of answered) fetch.answer();
  }
}
