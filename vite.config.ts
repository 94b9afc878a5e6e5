import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentPolicy } from "./tools/build/contentPolicy.ts";

const THEME = "#3b2f6e";
const SOUNDS = "public/assets/son";

/** A hash of every sound file: the page keeps its own copies under it (SoundFiles). */
function soundsVersion(): string {
  const hash = createHash("sha256");
  const files = readdirSync(SOUNDS, { recursive: true, encoding: "utf8" }).sort();
  for (const file of files.filter((name) => name.endsWith(".mp3"))) {
    hash.update(file).update(readFileSync(join(SOUNDS, file)));
  }
  return hash.digest("hex").slice(0, 12);
}

export default defineConfig({
  // Relative asset URLs, so the built app runs from any folder it is served from.
  base: "./",
  // Built code goes apart from the app's own assets/ folder of sounds and pictures.
  build: { assetsDir: "app" },
  define: { __SOUNDS_VERSION__: JSON.stringify(soundsVersion()) },
  preview: {
    port: 4173,
    strictPort: true,
    // What a host of the app should send (README): no other site may frame it, where a
    // disguised tap could reach Delete all; no file is read as another type than it says; and
    // the app's address goes to no one.
    headers: {
      "Content-Security-Policy": "frame-ancestors 'none'",
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    },
  },
  plugins: [
    contentPolicy(),
    VitePWA({
      // A new version waits until the user takes it from the prompt (src/app/updates.ts).
      registerType: "prompt",
      includeManifestIcons: false,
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
        // Every picture is kept, so the whole app works offline after the first visit. The
        // sounds are the page's own cache (SoundFiles), which its fetch-ahead fills: were they
        // precached too, a first visit would download every one of them twice.
        globPatterns: ["**/*.{html,js,css,png,webmanifest}"],
        // The install icons are fetched by the browser when the app is installed, which takes
        // a connection anyway: kept out of the precache, they cost a first visit nothing.
        globIgnores: ["assets/icons/icon-{192,512,maskable-512}.png"],
        navigateFallback: "index.html",
        // Built code carries its hash in its name: the worker may take the copy the page has
        // just loaded from the browser's cache instead of downloading it again.
        dontCacheBustURLsMatching: /^app\//,
        // The first visit's page is controlled at once, so it works offline and its Reload of
        // a new version has a worker to hand over from.
        clientsClaim: true,
      },
    }),
  ],
});
