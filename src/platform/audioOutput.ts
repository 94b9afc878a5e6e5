import type { AudioOutput } from "./audioGraph";
import type { Milliseconds, Timers } from "./ports";

/**
 * How long a play waits for the output to run before it fails. Phones' outputs take up to about
 * 1.5 s to start after the first tap (Firefox with a real sound server), and iOS holds a resume
 * of an "interrupted" context pending until it gives the audio back.
 */
export const OUTPUT_WAIT_MS: Milliseconds = 4000;

/**
 * The context once its output runs: at once when it does, else when it starts, within
 * OUTPUT_WAIT_MS. `wake` asks it to start.
 */
export function whenRunning<C extends AudioOutput>(
  context: C,
  timers: Timers,
  wake: () => void,
): C | Promise<C> {
  if (context.state === "running") return context;
  return new Promise((resolve, reject) => {
    const started = () => {
      if (context.state !== "running") return;
      timer.cancel();
      context.removeEventListener("statechange", started);
      resolve(context);
    };
    const timer = timers.set(OUTPUT_WAIT_MS, () => {
      context.removeEventListener("statechange", started);
      reject(new Error(`the audio output did not start within ${OUTPUT_WAIT_MS} ms`));
    });
    context.addEventListener("statechange", started);
    wake();
  });
}
