import { defineConfig } from "vite";

export default defineConfig({
  // Relative asset URLs, so the built app runs from any folder it is served from.
  base: "./",
  preview: { port: 4173, strictPort: true },
});
