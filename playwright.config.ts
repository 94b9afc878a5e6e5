import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/engines/chromium";

/** E2E_PORT lets several checkouts run their browser tests side by side. */
const PORT = Number(process.env.E2E_PORT ?? 4174);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // The journeys run in every engine through their own runner; these tests are Chromium's.
  testIgnore: ["journeys/**", "realAudio/**"],
  // The monkey's runs are the longest tests by far: started first, the rest fill the other
  // workers beside them instead of leaving them to run on alone at the end.
  projects: [
    { name: "monkey", testMatch: "monkey.test.ts" },
    { name: "app", testIgnore: ["journeys/**", "realAudio/**", "monkey.test.ts"] },
  ],
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromiumPath(),
      // This machine's network is closed: keep Chromium from calling home at every start.
      args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
    },
  },
  webServer: {
    // The built app, as `npm start` serves it; `npm test` builds it first.
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
  },
});
