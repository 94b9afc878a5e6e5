import { type ProgressDeps, ProgressPage } from "../pages/progress/ProgressPage";
import { progressView } from "../pages/progress/progress.view";
import type { ScreenEntry } from "../platform/web/createWebPlatform";

/** The Progress screen with its view: fetched on its own when it is first opened. */
export function progressEntry(deps: ProgressDeps): ScreenEntry<ProgressPage> {
  return { screen: new ProgressPage(deps), view: progressView };
}
