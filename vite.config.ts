import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const THEME = "#3b2f6e";

export default defineConfig({
  // Relative asset URLs, so the built app runs from any folder it is served from.
  base: "./",
  // Built code goes apart from the app's own assets/ folder of sounds and pictures.
  build: { assetsDir: "app" },
  preview: { port: 4173, strictPort: true },
  plugins: [
    VitePWA({
      // A new version waits until the user takes it from the prompt (src/app/updates.ts).
      registerType: "prompt",
      manifest: {
        name: "Virelune",
        short_name: "Virelune",
        description: "Ear training: name the interval between two notes.",
        start_url: "./",
        scope: "./",
        // Any orientation: the screens have a layout for a phone held sideways and for tablets.
        display: "standalone",
        background_color: THEME,
        theme_color: THEME,
        icons: [
          { src: "assets/icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "assets/icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // Every sound and picture is kept, so the whole app works offline after the first visit.
        globPatterns: ["**/*.{html,js,css,png,mp3,webmanifest}"],
        navigateFallback: "index.html",
        // The first visit's page is controlled at once, so it works offline and its Reload of
        // a new version has a worker to hand over from.
        clientsClaim: true,
      },
    }),
  ],
});
