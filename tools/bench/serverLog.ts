import type { Plugin } from "vite";

/** One response the server sent: its path, status and body bytes. */
export interface Served {
  path: string;
  status: number;
  bytes: number;
}

/**
 * The server's own log of what it sent, as a plugin of the preview server: what really crossed
 * the network, whatever the browser's caches and service worker answered themselves.
 */
export function serverLog(): { plugin: Plugin; served: Served[] } {
  const served: Served[] = [];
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
        res.on("finish", () => {
          const path = new URL(req.url ?? "/", "http://server").pathname;
          served.push({ path, status: res.statusCode, bytes });
        });
        next();
      });
    },
  };
  return { plugin, served };
}
