import { stat } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin } from "vite";
import { SharedLink } from "./sharedLink";

/** One response the server sent: its path, status and body bytes. */
export interface Served {
  path: string;
  status: number;
  bytes: number;
}

/**
 * The server's own log of what it sent, as a plugin of the preview server: what really crossed
 * the network, whatever the browser's caches and service worker answered themselves. Each file
 * is held back as long as a phone's line would take to bring it, every response sharing the one
 * line of `bytesPerSecond`: on loopback a service worker would precache the whole app before
 * the user could open a quiz, and files asked at once would not slow each other.
 */
export function serverLog(
  root: string,
  bytesPerSecond: number,
): { plugin: Plugin; served: Served[] } {
  const served: Served[] = [];
  const link = new SharedLink(bytesPerSecond);
  const plugin: Plugin = {
    name: "bench-server-log",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        let bytes = 0;
        const count = (chunk: unknown) => {
          if (typeof chunk === "string") bytes += Buffer.byteLength(chunk);
          else if (chunk instanceof Uint8Array) bytes += chunk.length;
        };
        const write = res.write.bind(res) as (...args: unknown[]) => boolean;
        const end = res.end.bind(res) as (...args: unknown[]) => typeof res;
        res.write = ((chunk: unknown, ...rest: unknown[]) => {
          count(chunk);
          return write(chunk, ...rest);
        }) as typeof res.write;
        res.end = ((chunk?: unknown, ...rest: unknown[]) => {
          if (typeof chunk !== "function") count(chunk);
          return end(chunk, ...rest);
        }) as typeof res.end;
        const path = new URL(req.url ?? "/", "http://server").pathname;
        // A request the browser gave up (a closed context) frees its share of the line.
        const gone = new AbortController();
        res.on("close", () => {
          if (!res.writableEnded) gone.abort();
        });
        res.on("finish", () => served.push({ path, status: res.statusCode, bytes }));
        stat(join(root, path)).then(
          (file) =>
            file.isFile() ? link.carry(file.size, gone.signal).then(() => next()) : next(),
          () => next(),
        );
      });
    },
  };
  return { plugin, served };
}
