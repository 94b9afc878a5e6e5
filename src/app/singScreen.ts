import { type SingDeps, SingPage } from "../pages/sing/SingPage";
import { singView } from "../pages/sing/sing.view";
import type { KeyValueStore } from "../platform/ports";
import type { ScreenEntry } from "../platform/web/createWebPlatform";
import type { Renderer } from "../platform/web/Renderer";
import { WebMicrophone } from "../platform/web/WebMicrophone";
import { StoredSingSettings } from "../sing/SingSettings";

/** One microphone for the run: its audio context and worklet are made once. */
let microphone: WebMicrophone | undefined;

interface SingApp extends Omit<SingDeps, "microphone" | "singSettings"> {
  store: KeyValueStore;
  renderer: Pick<Renderer, "track" | "request">;
}

/** The Sing screen with its view and the microphone: fetched on its own when first opened. */
export function singEntry(app: SingApp): ScreenEntry {
  microphone ??= new WebMicrophone(app.renderer);
  const singSettings = new StoredSingSettings(app.store, app.log);
  const screen = new SingPage({ ...app, microphone, singSettings });
  return { screen, view: singView } as ScreenEntry;
}
