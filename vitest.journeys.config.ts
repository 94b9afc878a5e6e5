import { defineConfig } from "vitest/config";

/** The user journeys, run in each browser engine in turn against the built app. */
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/journeys/**/*.test.ts"],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
    reporters: ["verbose"],
  },
});
