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
    onNeedRefresh: () => prompt.offer(takeOver),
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
  function takeOver(): void {
    navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), {
      once: true,
    });
    void update();
  }
}
