import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
};

export interface AppServer {
  /** "http://127.0.0.1:PORT/": a new origin for every server, so no two journeys share storage. */
  readonly url: string;
  /** Stops serving and drops every connection: to the browser the network is gone. */
  goOffline(): Promise<void>;
}

/**
 * The built app (dist/) served as static files, as any web host would. `headScripts` go into
 * each HTML page ahead of the app's own, for engines whose driver cannot run them first.
 */
export async function serveApp(folder: string, headScripts: readonly string[]): Promise<AppServer> {
  const inject = headScripts.map((script) => `<script>${script}</script>`).join("");
  const server: Server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(folder, path.endsWith("/") ? `${path}index.html` : path);
    try {
      let body: Buffer | string = await readFile(file);
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      if (extname(file) === ".html" && inject)
        body = body.toString().replace("<head>", `<head>${inject}`);
      response.writeHead(200, { "content-type": type, "cache-control": "no-cache" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    goOffline: () =>
      new Promise((resolve) => {
        if (!server.listening) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
