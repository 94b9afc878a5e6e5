import { type SettingsDeps, SettingsPage } from "../pages/settings/SettingsPage";
import { settingsView } from "../pages/settings/settings.view";
import type { ScreenEntry } from "../platform/web/createWebPlatform";

/** The Settings screen with its view: fetched on its own when it is first opened. */
export function settingsEntry(deps: SettingsDeps): ScreenEntry {
  return { screen: new SettingsPage(deps), view: settingsView } as ScreenEntry;
}
