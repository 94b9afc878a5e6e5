/** The browser engines the journeys run in: every engine a phone's browser is built on. */
export type EngineName = "chromium" | "webkit" | "firefox";

export interface LaunchOptions {
  /** Scripts run in every document before the page's own, in this order. */
  preload: readonly string[];
  /**
   * The PulseAudio server the browser plays to ("unix:/path/native"). Without one the engine
   * plays to a clocked fake output, so the tests need no sound device.
   */
  pulseServer?: string;
  /** Where the browser's own output goes, for the engines whose driver does not show it. */
  logFile?: string;
  /** Firefox: its fake microphone (a steady 1 kHz tone), allowed without asking. */
  fakeMicrophone?: boolean;
}

/** One phone-sized (360×640 CSS pixels, 2x) browser tab of an engine. */
export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** The browser's own back, as the back gesture or button of a phone. */
  back(): Promise<void>;
  reload(): Promise<void>;
  /** The value of a JavaScript expression in the page, awaited there, carried as JSON. */
  evaluate<T>(expression: string): Promise<T>;
  /** A tap (a click where the engine has no touch input) at a point of the viewport. */
  tapAt(x: number, y: number): Promise<void>;
  /** A PNG of the viewport. */
  screenshot(file: string): Promise<void>;
  /** Errors and warnings the engine's console reported, where its driver can hear them. */
  consoleProblems(): readonly string[];
}

export interface EngineSession {
  readonly page: EnginePage;
  /** The browser's name and version, as it reports them. */
  readonly version: string;
  /** The engine cannot run `preload` itself: the server must put those scripts into each page. */
  readonly preloadByServer?: boolean;
  close(): Promise<void>;
}

export const VIEWPORT = { width: 360, height: 640, scale: 2 } as const;

/**
 * `evaluate`'s expression as every driver runs it: inside an async function, so that a thrown
 * error comes back as a rejection in every engine and a promise is awaited in the page.
 */
export function awaited(expression: string): string {
  return `(async () => (${expression}))()`;
}

/**
 * A function of this file's, as a script for a page. The function must refer to nothing outside
 * itself. tsx keeps names of nested functions by wrapping them in `__name()`, which the page
 * has not got: the script brings its own.
 */
export function pageScript(run: () => void): string {
  return `(() => { const __name = (target) => target; (${run.toString()})(); })();`;
}
