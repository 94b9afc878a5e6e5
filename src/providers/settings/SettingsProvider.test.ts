import { describe, expect, it } from "vitest";
import { flush } from "../../platform/testing/flush";
import { MemoryStore } from "../../platform/testing/MemoryStore";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { SettingsProvider } from "./SettingsProvider";
import { SETTINGS } from "./settingsTable";

const KEY = "settings";
const DEFAULTS = {
  note_names: "sharps",
  auto_compare: false,
  instrument: "piano",
  same_octave: false,
};

/** A store holding `text` as the settings record, as an earlier run or a hand may have left it. */
function storeWith(text?: string): MemoryStore {
  const store = new MemoryStore();
  if (text !== undefined) store.data.set(KEY, text);
  return store;
}

/** One start-up of the app over the store: the settings it reads and what it logged. */
async function start(store: MemoryStore) {
  const log = new RecordingLog();
  const settings = await SettingsProvider.read(store, log);
  const values = Object.fromEntries(SETTINGS.map((row) => [row.name, settings.get(row.name)]));
  return { settings, values, log };
}

describe("the settings table", () => {
  it("has one row per name, each default one of its choices", () => {
    const names = SETTINGS.map((row) => row.name);
    expect(new Set(names).size).toBe(names.length);
    for (const row of SETTINGS) {
      if ("choices" in row) expect(row.choices.map((c) => c.value)).toContain(row.default);
    }
  });

  it("offers the note names in order, the labels as shown", () => {
    const noteNames = SETTINGS.find((row) => row.name === "note_names");
    expect(noteNames?.choices.map((c) => c.label)).toEqual([
      "Do/C, sharps",
      "Spelled by interval",
      "Letters only",
      "Solfège only",
    ]);
  });
});

describe("SettingsProvider", () => {
  it("starts on the defaults when nothing is stored, and writes nothing for it", async () => {
    const store = storeWith();
    const { values, log } = await start(store);
    expect(values).toEqual(DEFAULTS);
    expect(log.texts()).toEqual(["No settings stored, the defaults are used"]);
    expect(store.writes).toEqual([]);
  });

  it("keeps each change at once and gives it back at the next start, the rest as stored", async () => {
    // A newer version's setting, which this one does not know, stays in the record.
    const store = storeWith('{"note_names":"letters","instrument":"guitar","metronome":"on"}');
    const first = await start(store);
    first.settings.set("auto_compare", true);
    expect(first.settings.get("auto_compare")).toBe(true);
    first.settings.set("note_names", "spelled");
    await flush();
    expect(JSON.parse(store.data.get(KEY) ?? "")).toEqual({
      note_names: "spelled",
      instrument: "guitar",
      metronome: "on",
      auto_compare: true,
    });
    first.settings.set("same_octave", true);
    await flush();
    const next = await start(store);
    expect(next.values).toEqual({
      note_names: "spelled",
      auto_compare: true,
      instrument: "guitar",
      same_octave: true,
    });
    expect(next.log.entries).toEqual([]);
  });

  // Records another version or a hand may have written: each setting that cannot be taken
  // falls back to its default with a line of its own, and the others keep their stored value.
  it.each([
    [
      "a setting missing",
      '{"note_names":"solfege","instrument":"cello","same_octave":true}',
      { auto_compare: false, note_names: "solfege", instrument: "cello", same_octave: true },
      ["Setting auto_compare is not stored, its default false is used"],
    ],
    [
      "a choice this version lacks",
      '{"note_names":"flats","auto_compare":true,"instrument":"voice","same_octave":false}',
      { note_names: "sharps", auto_compare: true, instrument: "voice", same_octave: false },
      ['Setting note_names has no choice "flats", its default "sharps" is used'],
    ],
    [
      "an instrument this version lacks",
      '{"note_names":"letters","auto_compare":true,"instrument":"flute","same_octave":false}',
      { note_names: "letters", auto_compare: true, instrument: "piano", same_octave: false },
      ['Setting instrument has no choice "flute", its default "piano" is used'],
    ],
    [
      "a switch of an older shape",
      '{"note_names":"letters","auto_compare":"on","instrument":"each_question","same_octave":1}',
      {
        note_names: "letters",
        auto_compare: false,
        instrument: "each_question",
        same_octave: false,
      },
      [
        'Setting auto_compare has no choice "on", its default false is used',
        "Setting same_octave has no choice 1, its default false is used",
      ],
    ],
    [
      "values of other types",
      '{"note_names":2,"auto_compare":null,"instrument":0,"same_octave":"yes"}',
      DEFAULTS,
      [
        'Setting note_names has no choice 2, its default "sharps" is used',
        "Setting auto_compare has no choice null, its default false is used",
        'Setting instrument has no choice 0, its default "piano" is used',
        'Setting same_octave has no choice "yes", its default false is used',
      ],
    ],
    [
      "a key of the object's prototype",
      '{"note_names":"toString"}',
      DEFAULTS,
      [
        'Setting note_names has no choice "toString", its default "sharps" is used',
        "Setting auto_compare is not stored, its default false is used",
        'Setting instrument is not stored, its default "piano" is used',
        "Setting same_octave is not stored, its default false is used",
      ],
    ],
  ])(
    "%s: falls back setting by setting, and rewrites nothing",
    async (_what, text, values, lines) => {
      const store = storeWith(text);
      const started = await start(store);
      expect(started.values).toEqual(values);
      expect(started.log.texts()).toEqual(lines);
      expect(store.writes).toEqual([]);
    },
  );

  it.each(['"spelled"', "true", "[1,2]", "null"])(
    "takes the defaults from a record of an unknown shape, %s, with one line",
    async (text) => {
      const { values, log } = await start(storeWith(text));
      expect(values).toEqual(DEFAULTS);
      expect(log.texts()).toEqual(["Settings stored in an unknown shape, the defaults are used :"]);
    },
  );

  it("a bad value of one setting stays stored as it is while another one changes", async () => {
    const store = storeWith('{"note_names":"flats"}');
    const { settings } = await start(store);
    settings.set("auto_compare", true);
    await flush();
    expect(JSON.parse(store.data.get(KEY) ?? "")).toEqual({
      note_names: "flats",
      auto_compare: true,
    });
  });

  it.each([
    ["a store whose reads throw", () => Object.assign(storeWith(), { failReads: true })],
    ["a record that is not JSON", () => storeWith("{note_names:")],
  ])(
    "runs on the defaults after %s, says so once, and still keeps changes",
    async (_what, make) => {
      const store = make();
      const { settings, values, log } = await start(store);
      expect(values).toEqual(DEFAULTS);
      expect(log.entries).toEqual([
        {
          level: "error",
          args: ["Settings read error, the defaults hold for this visit :", expect.any(Error)],
        },
      ]);
      settings.set("note_names", "letters");
      expect(settings.get("note_names")).toBe("letters");
      await flush();
      expect(store.writes).toEqual([{ key: KEY, value: { note_names: "letters" } }]);
    },
  );

  it("keeps changes for the visit when the store's writes throw, and says so once", async () => {
    const store = storeWith(
      '{"note_names":"spelled","auto_compare":true,"instrument":"piano","same_octave":false}',
    );
    const { settings, log } = await start(store);
    store.failWrites = true;
    settings.set("note_names", "solfege");
    settings.set("auto_compare", false);
    await flush();
    settings.set("note_names", "letters");
    await flush();
    expect([settings.get("note_names"), settings.get("auto_compare")]).toEqual(["letters", false]);
    expect(log.entries).toEqual([
      {
        level: "error",
        args: ["Settings write error, changes hold for this visit only :", expect.any(Error)],
      },
    ]);
    expect(JSON.parse(store.data.get(KEY) ?? "")).toEqual({
      note_names: "spelled",
      auto_compare: true,
      instrument: "piano",
      same_octave: false,
    });
  });
});
