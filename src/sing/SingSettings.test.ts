import { describe, expect, it } from "vitest";
import { MemoryStore } from "../platform/testing/MemoryStore";
import { RecordingLog } from "../platform/testing/RecordingLog";
import { SING_DEFAULTS, StoredSingSettings } from "./SingSettings";

describe("the Sing choices kept", () => {
  it("come back as written", async () => {
    const settings = new StoredSingSettings(new MemoryStore(), new RecordingLog());
    expect(await settings.read()).toEqual(SING_DEFAULTS);
    const choices = {
      voice_range: { lowest: 6, highest: 22 },
      kind: "arpeggio",
      level: 3,
    } as const;
    await settings.write(choices);
    expect(await settings.read()).toEqual(choices);
  });

  it.each([
    ["an unknown kind and a level out of range", { kind: "modal", level: 4 }, ["kind", "level"]],
    ["a range upside down", { voice_range: { lowest: 20, highest: 10 } }, ["voice_range"]],
  ] as const)(
    "fall back to their defaults one by one for %s, with a line in the log",
    async (_, bad, named) => {
      const store = new MemoryStore();
      const log = new RecordingLog();
      const kept = { ...SING_DEFAULTS, voice_range: { lowest: 8, highest: 27 }, level: 2 };
      await store.set("sing_settings", { ...kept, ...bad });
      const defaults = Object.fromEntries(named.map((name) => [name, SING_DEFAULTS[name]]));
      expect(await new StoredSingSettings(store, log).read()).toEqual({ ...kept, ...defaults });
      expect(log.texts()).toEqual([`Sing settings: ${named.join(", ")} back to the default`]);
    },
  );
});
