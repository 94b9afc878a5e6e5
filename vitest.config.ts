import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: [
      "src/**/*.test.ts",
      "tools/**/*.test.ts",
      "e2e/realAudio/onsets.test.ts",
      "e2e/realAudio/placeNote.test.ts",
    ],
  },
});
