import type { Settings } from "../Settings";
import { DEFAULT_SETTINGS, type SettingsValues } from "../settingsTable";

/** Settings held in memory for tests: the defaults until a test sets one. */
export class HeldSettings implements Settings {
  private values: SettingsValues;

  constructor(values: Partial<SettingsValues> = {}) {
    this.values = { ...DEFAULT_SETTINGS, ...values };
  }

  get: Settings["get"] = (name) => this.values[name];

  set: Settings["set"] = (name, value) => {
    this.values = { ...this.values, [name]: value };
  };
}
