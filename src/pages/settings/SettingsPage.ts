import { start } from "../../platform/chain";
import type { Log, Screen, SoundStock } from "../../platform/ports";
import {
  INSTRUMENT_TABLE,
  type InstrumentId,
  instrumentNotePaths,
} from "../../providers/answers/instruments";
import type { Settings } from "../../providers/settings/Settings";
import { SETTINGS, type SettingName } from "../../providers/settings/settingsTable";
import { SETTINGS_TITLE } from "./route";

export interface SettingsDeps {
  settings: Settings;
  stock: Pick<SoundStock, "online" | "kept">;
  log: Log;
}

/** Beside an instrument that cannot play offline: its notes were never fetched. */
export const NEEDS_CONNECTION = "needs a connection once";

/** Every setting of the table, each shown with its current value and changed in place. */
export class SettingsPage implements Screen {
  readonly title = SETTINGS_TITLE;
  readonly rows = SETTINGS;
  /** Offline, the instruments whose notes are not all on the device. */
  private unkept = new Set<InstrumentId>();

  constructor(private readonly deps: SettingsDeps) {}

  get settings(): Settings {
    return this.deps.settings;
  }

  load(): void {
    const { stock, log } = this.deps;
    if (stock.online()) return;
    start(
      async () => {
        const ids = INSTRUMENT_TABLE.map((row) => row.id);
        const kept = await Promise.all(ids.map((id) => stock.kept(instrumentNotePaths(id))));
        this.unkept = new Set(ids.filter((_, i) => !kept[i]));
      },
      { log, line: "Offline sounds read error :" },
    );
  }

  /** What a choice needs said beside its label, if anything. */
  choiceNote(name: SettingName, value: string): string | undefined {
    return name === "instrument" && this.unkept.has(value as InstrumentId)
      ? NEEDS_CONNECTION
      : undefined;
  }
}
