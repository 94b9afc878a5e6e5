import type { Screen } from "../../platform/ports";
import type { Settings } from "../../providers/settings/Settings";
import { SETTINGS } from "../../providers/settings/settingsTable";
import { SETTINGS_TITLE } from "./route";

export interface SettingsDeps {
  settings: Settings;
}

/** Every setting of the table, each shown with its current value and changed in place. */
export class SettingsPage implements Screen {
  readonly title = SETTINGS_TITLE;
  readonly rows = SETTINGS;

  constructor(private readonly deps: SettingsDeps) {}

  get settings(): Settings {
    return this.deps.settings;
  }
}
