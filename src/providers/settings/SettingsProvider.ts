import type { KeyValueStore, Log } from "../../platform/ports";
import type { Settings } from "./Settings";
import {
  accepts,
  DEFAULT_SETTINGS,
  SETTINGS,
  type SettingName,
  type SettingsValues,
  type SettingValue,
} from "./settingsTable";

/** The settings record's key in the store, beside the instruction flag. */
const SETTINGS_KEY = "settings";

type StoredRecord = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is StoredRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value of each setting in a stored record; each one that cannot be taken says why. */
function valuesIn(stored: StoredRecord, log: Log): SettingsValues {
  const values: Record<string, unknown> = {};
  for (const row of SETTINGS) {
    const value = stored[row.name];
    if (accepts(row, value)) {
      values[row.name] = value;
      continue;
    }
    values[row.name] = row.default;
    const found = value === undefined ? "is not stored" : `has no choice ${JSON.stringify(value)}`;
    log.info(`Setting ${row.name} ${found}, its default ${JSON.stringify(row.default)} is used`);
  }
  return values as SettingsValues;
}

/**
 * The settings as one record in the key-value store. Whatever a record holds, written by
 * another version of the app or by hand, gives each setting a value: its stored one when it is
 * one of its choices, else its default. A store that fails leaves the app on what it has for
 * the visit.
 */
export class SettingsProvider implements Settings {
  private writeFailed = false;

  private constructor(
    private values: SettingsValues,
    /** What the store holds: a write changes one setting in it and keeps the rest as they are. */
    private stored: StoredRecord,
    private readonly store: KeyValueStore,
    private readonly log: Log,
  ) {}

  /** Reads the record once, at start-up. */
  static async read(store: KeyValueStore, log: Log): Promise<SettingsProvider> {
    let stored: unknown;
    try {
      await store.ready();
      stored = await store.get(SETTINGS_KEY);
    } catch (error) {
      log.error("Settings read error, the defaults hold for this visit :", error);
      return new SettingsProvider(DEFAULT_SETTINGS, {}, store, log);
    }
    if (isRecord(stored)) return new SettingsProvider(valuesIn(stored, log), stored, store, log);
    if (stored === undefined) log.info("No settings stored, the defaults are used");
    else log.info("Settings stored in an unknown shape, the defaults are used :", stored);
    return new SettingsProvider(DEFAULT_SETTINGS, {}, store, log);
  }

  get<N extends SettingName>(name: N): SettingValue<N> {
    return this.values[name];
  }

  set<N extends SettingName>(name: N, value: SettingValue<N>): void {
    this.values = { ...this.values, [name]: value };
    this.stored = { ...this.stored, [name]: value };
    this.store.set(SETTINGS_KEY, this.stored).catch((error: unknown) => {
      if (this.writeFailed) return;
      this.writeFailed = true;
      this.log.error("Settings write error, changes hold for this visit only :", error);
    });
  }
}
