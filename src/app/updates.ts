import { registerSW } from "virtual:pwa-register";
import type { UpdatePrompt } from "../platform/web/UpdatePrompt";

/** How often an app left open asks for a new version, besides each return to it. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Registers the service worker. A new version installs in the background and waits; the prompt
 * offers it, and its Reload lets it take over and loads the page again (workbox-window), which
 * opens the screens the user was on. A phone app stays open for days, so it also asks for a new
 * version each time the user comes back to it.
 */
export function watchForUpdates(prompt: UpdatePrompt): void {
  const update = registerSW({
    onNeedRefresh: () => {
      void navigator.serviceWorker.getRegistration().then((registration) => {
        if (registration !== undefined && isNewVersion(registration))
          prompt.offer(() => void takeOver());
      });
    },
    // workbox-window reloads only a page that had a worker when it loaded; the reload below
    // serves a first visit's page too.
    onNeedReload: () => {},
    onRegisteredSW: (_url, registration) => {
      if (registration === undefined) return;
      const check = () => {
        // Offline, or the server is away: the next check tries again.
        registration.update().catch(() => {});
      };
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") check();
      });
      setInterval(check, CHECK_EVERY_MS);
    },
  });
  /** The waiting worker takes control, then the page loads again under it. */
  async function takeOver(): Promise<void> {
    const registration = await navigator.serviceWorker.getRegistration();
    // It took control on its own meanwhile (or went): the page only needs loading again.
    if (registration?.waiting == null) {
      location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), {
      once: true,
    });
    void update();
  }
}

/**
 * Whether the waiting worker is a new version: one that waits beside a worker already in
 * charge. Firefox hands a page loaded during the very first install its registration once that
 * worker is installed and waits, for a few milliseconds, with none active: workbox-window calls
 * that a waiting update, but it is the one version there is, and it takes control by itself.
 */
function isNewVersion(registration: ServiceWorkerRegistration): boolean {
  const { waiting } = registration;
  const inCharge = navigator.serviceWorker.controller ?? registration.active;
  return waiting !== null && inCharge !== null && waiting !== inCharge;
}
