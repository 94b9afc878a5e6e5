/** The version of the sound files, a hash of their bytes, set by the build (vite.config.ts). */
declare const __SOUNDS_VERSION__: string;
