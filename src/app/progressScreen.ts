import { type ProgressDeps, ProgressPage } from "../pages/progress/ProgressPage";
import { progressView } from "../pages/progress/progress.view";
import type { ScreenEntry } from "../platform/web/createWebPlatform";
import { localCalendar } from "../progress/calendar";

/** The Progress screen with its view: fetched on its own when it is first opened. */
export function progressEntry(deps: Omit<ProgressDeps, "calendar">): ScreenEntry<ProgressPage> {
  const calendar = localCalendar(() => Date.now());
  return { screen: new ProgressPage({ ...deps, calendar }), view: progressView };
}
