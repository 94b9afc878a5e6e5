import { createWebPlatform } from "../platform/web/createWebPlatform";
import { buildAnswersTable } from "../providers/answers/noteTable";
import { MIAOU_LINKS, STREAK_SOUNDS } from "../providers/cat/catSounds";
import type { Settings } from "../providers/settings/Settings";
import { SettingsProvider } from "../providers/settings/SettingsProvider";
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
  let prefetched = false;
  const app = {
    ...web,
    services,
    prefetchNotes() {
      if (prefetched) return;
      prefetched = true;
      for (const note of services.answers.answers_table) web.sound.prefetch(note.audio_link);
    },
  };
  web.startScreens(
    (stack) => routeTable(app, () => stack),
    (stack) => homeEntry(app, stack),
    placesTo,
  );
}

// Not a top-level await: for an entry module that awaits, the bundler splits every module it
// shares with the lazy screens into a chunk of its own, each one more file in the first load.
void SettingsProvider.read(web.store, web.log).then(start);
web.platform.setStatusBarColor(STATUS_BAR_COLOR);
void web.platform.ready().then(() => {
  web.platform.hideSplash();
  // Every sound, in the background: the app has them all offline after its first visit. The
  // service worker's precache comes after them: on a phone's line it would otherwise share the
  // line with the first question's notes.
  void web.soundFiles
    .keep([
      ...buildAnswersTable().map((note) => note.audio_link),
      ...new Set([...MIAOU_LINKS, ...Object.values(STREAK_SOUNDS).flatMap((s) => [s.good, s.bad])]),
    ])
    .finally(() => watchForUpdates(web.updates));
});
