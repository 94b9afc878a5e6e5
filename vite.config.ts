import { defineConfig } from "vite";

export default defineConfig({
  // Relative asset URLs, so the built app runs from any folder it is served from.
  base: "./",
  // Built code goes apart from the app's own assets/ folder of sounds and pictures.
  build: { assetsDir: "app" },
  preview: { port: 4173, strictPort: true },
});
