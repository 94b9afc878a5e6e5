import type { BrowserContext, Page, Request } from "@playwright/test";

/** One response the browser received. */
export interface Fetched {
  url: string;
  /** Fetched by a service worker (its precache), not by the page. */
  byWorker: boolean;
  /** Answered by the page's service worker or the browser's cache: it crossed no network. */
  local: boolean;
  /** Headers and body as they came over the wire (the body compressed, where it was). */
  wire: number;
  /** The headers' part of it. */
  headers: number;
  /** The body's bytes once decoded. */
  decoded: number;
}

/**
 * Records every response of the context's pages and service workers until `stop()`. Sizes
 * settle asynchronously, so `settled()` gives the list once every pending one is in.
 */
export function recordFetches(context: BrowserContext) {
  const fetched: Fetched[] = [];
  const pending = new Set<Promise<void>>();
  const onFinished = (request: Request) => {
    const measured = measure(request).then((entry) => {
      fetched.push(entry);
      pending.delete(measured);
    });
    pending.add(measured);
  };
  context.on("requestfinished", onFinished);
  return {
    async settled(): Promise<Fetched[]> {
      await Promise.all(pending);
      return [...fetched];
    },
    stop(): void {
      context.off("requestfinished", onFinished);
    },
  };
}

async function measure(request: Request): Promise<Fetched> {
  const sizes = await request.sizes();
  const response = await request.response();
  const body = await response?.body();
  return {
    url: request.url(),
    byWorker: request.serviceWorker() !== null,
    local: response === null || response.fromServiceWorker() || sizes.responseHeadersSize <= 0,
    headers: Math.max(0, sizes.responseHeadersSize),
    // A service worker's own fetches report no body size: their body counts as it decoded.
    wire:
      Math.max(0, sizes.responseHeadersSize) +
      (sizes.responseBodySize > 0 ? sizes.responseBodySize : (body?.length ?? 0)),
    decoded: body?.length ?? 0,
  };
}

/** The home screen is ready: the splash is gone, its pictures are decoded, the network quiet. */
export async function homeReady(page: Page): Promise<void> {
  await page.locator("#splash").waitFor({ state: "detached" });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForLoadState("networkidle");
}

/**
 * Waits for the page's service worker, if it registered one, to be active: its install step,
 * the precache, is done by then. Call it once the page has loaded, when registration is made.
 */
export function workerActive(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration === undefined) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
}
