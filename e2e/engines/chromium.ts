import { type Page, chromium as playwright } from "@playwright/test";
import { type EnginePage, type EngineSession, type LaunchOptions, VIEWPORT } from "./engine";
import { browserPath } from "./systemBrowsers";
import { tabPage } from "./tab";

export function chromiumPath(): string {
  return browserPath("CHROMIUM_PATH", "chromium", "chromium-browser", "google-chrome");
}

/** Chromium through Playwright, as a touch phone: its taps are touch events. */
export async function launchChromium(options: LaunchOptions): Promise<EngineSession> {
  const browser = await playwright.launch({
    executablePath: chromiumPath(),
    // This machine's network is closed: keep Chromium from calling home at every start.
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
    // Playwright mutes a headless Chromium; a real sound server should hear it.
    ignoreDefaultArgs: options.pulseServer ? ["--mute-audio"] : [],
    env: { ...process.env, ...(options.pulseServer && { PULSE_SERVER: options.pulseServer }) },
  });
  const context = await browser.newContext({
    viewport: { width: VIEWPORT.width, height: VIEWPORT.height },
    deviceScaleFactor: VIEWPORT.scale,
    isMobile: true,
    hasTouch: true,
  });
  for (const script of options.preload) await context.addInitScript(script);
  const page = chromiumPage(await context.newPage());
  return { page, version: `Chromium ${browser.version()}`, close: () => browser.close() };
}

/** An engine page on a Playwright tab of Chromium, whose taps are touches. */
export function chromiumPage(tab: Page): EnginePage {
  const problems: string[] = [];
  tab.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
  });
  tab.on("pageerror", (error) => problems.push(error.message));
  return tabPage("chromium", tab, (x, y) => tab.touchscreen.tap(x, y), problems);
}
