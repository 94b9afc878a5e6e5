import { launchChromium } from "./chromium";
import type { EngineName, EngineSession, LaunchOptions } from "./engine";
import { launchFirefox } from "./firefox";
import { launchWebKit } from "./webkit";

const LAUNCHERS: Record<EngineName, (options: LaunchOptions) => Promise<EngineSession>> = {
  chromium: launchChromium,
  webkit: launchWebKit,
  firefox: launchFirefox,
};

/**
 * The engines the journeys run in unless JOURNEY_ENGINES names others ("chromium,webkit"):
 * Chromium's part is the Playwright tests' (e2e/*.test.ts), in Chromium itself.
 */
export const JOURNEY_ENGINES = (process.env.JOURNEY_ENGINES ?? "webkit,firefox").split(
  ",",
) as EngineName[];

export function launchEngine(engine: EngineName, options: LaunchOptions): Promise<EngineSession> {
  const launch = LAUNCHERS[engine];
  if (launch === undefined) throw new Error(`no engine "${engine}": ${Object.keys(LAUNCHERS)}`);
  return launch(options);
}
