import { defineConfig } from "vitest/config";

/**
 * The user journeys, run in each browser engine in turn against the built app, and the test of
 * the sound server that records what the engines play. Both need the system's browsers and tools.
 */
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/journeys/**/*.test.ts", "e2e/realAudio/soundServer.test.ts"],
    // Two files at a time, each engine in its own browser, display and sound server: the
    // sound file's runs through a real sound server take as long as the journeys together.
    fileParallelism: true,
    maxWorkers: 2,
    testTimeout: 120_000,
    hookTimeout: 60_000,
    reporters: ["verbose"],
  },
});
