import { launchChromium } from "./chromium";
import type { EngineName, EngineSession, LaunchOptions } from "./engine";
import { launchFirefox } from "./firefox";
import { launchWebKit } from "./webkit";

const LAUNCHERS: Record<EngineName, (options: LaunchOptions) => Promise<EngineSession>> = {
  chromium: launchChromium,
  webkit: launchWebKit,
  firefox: launchFirefox,
};

export function launchEngine(engine: EngineName, options: LaunchOptions): Promise<EngineSession> {
  const launch = LAUNCHERS[engine];
  if (launch === undefined) throw new Error(`no engine "${engine}": ${Object.keys(LAUNCHERS)}`);
  return launch(options);
}
