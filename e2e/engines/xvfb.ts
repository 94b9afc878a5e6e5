import { spawn } from "node:child_process";
import type { Readable } from "node:stream";

export interface Display {
  /** ":N", for DISPLAY. */
  readonly name: string;
  stop(): void;
}

/**
 * A virtual X display of this many pixels. Xvfb picks a free display number itself and writes
 * it to the pipe it is given (-displayfd), so parallel runs never take the same one.
 */
export function startXvfb(width: number, height: number): Promise<Display> {
  const xvfb = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", `${width}x${height}x24`, "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  const errors: string[] = [];
  xvfb.stderr?.on("data", (chunk: Buffer) => errors.push(chunk.toString()));
  return new Promise((resolve, reject) => {
    let number = "";
    const pipe = xvfb.stdio[3] as Readable;
    pipe.on("data", (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes("\n")) {
        resolve({ name: `:${number.trim()}`, stop: () => xvfb.kill() });
      }
    });
    xvfb.once("error", reject);
    xvfb.once("exit", (code) => reject(new Error(`Xvfb stopped (${code}): ${errors.join("")}`)));
  });
}
