import puppeteer from "puppeteer-core";
import { type EngineSession, type LaunchOptions, VIEWPORT } from "./engine";
import { browserPath } from "./systemBrowsers";
import { tabPage } from "./tab";

/** Firefox over WebDriver BiDi, through puppeteer-core. Its taps are mouse clicks. */
export async function launchFirefox(options: LaunchOptions): Promise<EngineSession> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: browserPath("FIREFOX_PATH", "firefox-esr", "firefox"),
    headless: true,
    defaultViewport: {
      width: VIEWPORT.width,
      height: VIEWPORT.height,
      deviceScaleFactor: VIEWPORT.scale,
    },
    // Without a sound device Firefox's audio context stays "suspended" for ever; its mock
    // output runs on a clock of its own.
    extraPrefsFirefox: {
      ...(!options.pulseServer && { "media.cubeb.force_mock_context": true }),
      ...(options.fakeMicrophone && {
        "media.navigator.streams.fake": true,
        "media.navigator.permission.disabled": true,
      }),
    },
    env: { ...process.env, ...(options.pulseServer && { PULSE_SERVER: options.pulseServer }) },
  });
  const tab = await browser.newPage();
  for (const script of options.preload) await tab.evaluateOnNewDocument(script);
  const problems: string[] = [];
  tab.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warn") problems.push(message.text());
  });
  tab.on("pageerror", (error) => problems.push(String(error)));
  const page = tabPage("firefox", tab, (x, y) => tab.mouse.click(x, y), problems);
  return { page, version: await browser.version(), close: () => browser.close() };
}
