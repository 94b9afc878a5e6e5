import type { Log, ScreenNavigator, SoundStock } from "../ports";
import type { Place } from "./address";
import { BackStack, windowHistory } from "./BackStack";
import { watchBrowserDarkening } from "./browserDarkening";
import { ConsoleLog } from "./ConsoleLog";
import { IndexedHistory } from "./IndexedHistory";
import { LocalStore } from "./LocalStore";
import { MathRandom } from "./MathRandom";
import { Renderer } from "./Renderer";
import { type RouteTable, type ScreenEntry, ScreenStack } from "./ScreenStack";
import { Shell } from "./Shell";
import { SoundFiles } from "./SoundFiles";
import { StorageNotice } from "./StorageNotice";
import { TapGuard } from "./TapGuard";
import { UpdatePrompt } from "./UpdatePrompt";
import { WebDialogs } from "./WebDialogs";
import { WebPlatform } from "./WebPlatform";
import { WebSoundPlayer } from "./WebSoundPlayer";
import { WebTimers } from "./WebTimers";

export type { Place } from "./address";
export type { RouteTable, ScreenEntry } from "./ScreenStack";

/** Taps that may resume the audio: iOS and Chromium each accept the resume in some of them. */
const GESTURES = ["pointerdown", "touchend", "click", "keydown"] as const;

/**
 * Builds the web platform in the page, with the app drawn into root. Start-up, as in app/main.ts:
 *
 *   const web = createWebPlatform(root);
 *   void SettingsProvider.read(web.store, web.log).then((settings) => {
 *     const services = new Services(web, settings);
 *     web.startScreens(
 *       (stack) => routeTable(app, () => stack),
 *       (stack) => ({ screen: new HomePage({ navigator: stack, cat: services.cat }), view: homeView }),
 *       placesTo,
 *     );
 *   });
 *   void web.platform.ready().then(() => web.platform.hideSplash());
 *
 * The route table and home are made with the stack to navigate by.
 * Every port draws through the renderer on its own; the app never calls it.
 */
export function createWebPlatform(root: HTMLElement, log: Log = new ConsoleLog()) {
  let shell: Shell | undefined;
  const renderer = new Renderer(() => {
    if (shell === undefined) return;
    shell.draw();
    platform.markMounted();
  });
  const platform = new WebPlatform(renderer);
  const guard = new TapGuard();
  const back = new BackStack(windowHistory, (moving) => guard.traversing(moving));
  const updates = new UpdatePrompt(renderer);
  const storage = new StorageNotice(renderer);
  const store = new LocalStore(renderer, log);
  const soundFiles = new SoundFiles(__SOUNDS_VERSION__, log, () => storage.soundsNotKept());
  const timers = new WebTimers(renderer);
  const sound = new WebSoundPlayer(renderer, soundFiles, timers);
  const stock: SoundStock = {
    fetchAhead: (paths) => {
      for (const path of paths) sound.prefetch(path);
    },
    online: () => navigator.onLine,
    kept: (paths) => renderer.track(soundFiles.kept(paths)),
  };

  watchBrowserDarkening();
  window.addEventListener("popstate", () => back.popped());
  for (const gesture of GESTURES) {
    document.addEventListener(gesture, () => sound.unlock(), { capture: true });
  }
  window.addEventListener("error", (event) => {
    event.preventDefault();
    log.error("Uncaught error :", event.error ?? event.message);
  });
  window.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    log.error("Uncaught error :", event.reason);
  });

  return {
    log,
    renderer,
    sound,
    soundFiles,
    stock,
    store,
    timers,
    random: new MathRandom(),
    dialogs: new WebDialogs(back, renderer, guard),
    history: new IndexedHistory(renderer, log, storage, store),
    platform,
    updates,
    /**
     * Starts the screen stack in root, home at the bottom, and opens again the screens the
     * history or the address kept: `placesTo` gives the screens above home that lead to the
     * top one, or undefined when it names no screen that can be opened. Call it once.
     */
    startScreens(
      routes: (navigator: ScreenNavigator) => RouteTable,
      home: (navigator: ScreenNavigator) => ScreenEntry,
      placesTo: (top: Place) => readonly Place[] | undefined,
    ): ScreenNavigator {
      if (shell !== undefined) throw new Error("the screens are started already");
      const stack = new ScreenStack(routes, home, back, renderer, guard, log);
      shell = new Shell(root, stack, log, updates, storage, renderer);
      const top = back.startPlace;
      stack.restore(top === undefined ? [] : (placesTo(top) ?? []));
      return stack;
    },
  };
}
