import type { SettingName, SettingValue } from "./settingsTable";

/**
 * The user's settings, read once at start-up. A screen asks for a value when it needs it, so
 * a change made on the Settings screen holds everywhere from then on.
 */
export interface Settings {
  get<N extends SettingName>(name: N): SettingValue<N>;
  /** The value holds at once; it is written to the store behind it. */
  set<N extends SettingName>(name: N, value: SettingValue<N>): void;
}
