import { createWebPlatform } from "../platform/web/createWebPlatform";
import { localCalendar } from "../progress/calendar";
import { instrumentNotePaths } from "../providers/answers/instruments";
import { MIAOU_LINKS, STREAK_SOUNDS } from "../providers/cat/catSounds";
import type { Settings } from "../providers/settings/Settings";
import { SettingsProvider } from "../providers/settings/SettingsProvider";
import { EACH_QUESTION } from "../providers/settings/settingsTable";
import { placesTo } from "./places";
import { homeEntry, routeTable } from "./routes";
import { Services } from "./Services";
import { watchForUpdates } from "./updates";

const STATUS_BAR_COLOR = "#3b2f6e";

const root = document.getElementById("app");
if (root === null) throw new Error("the page has no #app element");
const web = createWebPlatform(root);

/** Starts the screens once the settings are read, so that every screen sees them from the start. */
function start(settings: Settings): void {
  const services = new Services(web, settings);
  const app = {
    ...web,
    services,
    calendar: localCalendar(() => Date.now()),
    prefetchNotes() {
      const instrument = settings.get("instrument");
      // A new instrument at each question fetches its notes a question ahead; offline, the
      // question's choice fetches those of an instrument that is kept.
      if (instrument === EACH_QUESTION || !web.stock.online()) return;
      web.stock.fetchAhead(instrumentNotePaths(instrument));
    },
  };
  web.startScreens(
    (stack) => routeTable(app, () => stack),
    (stack) => homeEntry(app, stack),
    placesTo,
  );
}

/**
 * The cat's sounds and the notes of the instrument chosen (the piano's for a new one at each
 * question), in the background: the app has them offline after its first visit. Another
 * instrument is kept as it is first played; offline, one never played gives way to one kept.
 */
function keepForOffline(settings: Settings): Promise<void> {
  const chosen = settings.get("instrument");
  return web.soundFiles.keep([
    ...instrumentNotePaths(chosen === EACH_QUESTION ? "piano" : chosen),
    ...new Set([...MIAOU_LINKS, ...Object.values(STREAK_SOUNDS).flatMap((s) => [s.good, s.bad])]),
  ]);
}

// Not a top-level await: for an entry module that awaits, the bundler splits every module it
// shares with the lazy screens into a chunk of its own, each one more file in the first load.
const settingsRead = SettingsProvider.read(web.store, web.log);
void settingsRead.then(start);
web.platform.setStatusBarColor(STATUS_BAR_COLOR);
void web.platform.ready().then(async () => {
  web.platform.hideSplash();
  // The service worker's precache comes after the sounds: on a phone's line it would otherwise
  // share the line with the first question's notes.
  void keepForOffline(await settingsRead).finally(() => watchForUpdates(web.updates));
});
