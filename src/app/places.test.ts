import { describe, expect, it } from "vitest";
import { placesTo } from "./places";

const menu = (route: string) => ({ route, params: {} });

describe("placesTo", () => {
  it.each([
    ["diatonicgame", { diatonic_level: 2 }, "diatonic"],
    ["arpeggiogame", { arpeggio_level: 1 }, "arpeggio"],
    ["chromaticgame", { chromatic_level: 3 }, "chromatic"],
  ])("opens %s over its level menu", (route, params, menuRoute) => {
    expect(placesTo({ route, params })).toEqual([menu(menuRoute), { route, params }]);
  });

  it.each(["diatonic", "arpeggio", "chromatic", "table", "progress", "settings", "sing"])(
    "opens %s over home",
    (route) => {
      expect(placesTo(menu(route))).toEqual([menu(route)]);
    },
  );

  it.each([
    ["home", {}],
    ["toString", {}],
    ["diatonicgame", { diatonic_level: 4 }],
    ["diatonicgame", { diatonic_level: 0 }],
    ["diatonicgame", {}],
    ["diatonicgame", { arpeggio_level: 1 }],
    ["diatonicgame", { diatonic_level: 1, arpeggio_level: 1 }],
    ["diatonic", { diatonic_level: 1 }],
    ["table", { tone: 13 }],
    ["settings", { note_names: 1 }],
    ["sing", { sing_level: 2 }],
  ])("opens nothing for %s %j", (route, params) => {
    expect(placesTo({ route, params })).toBeUndefined();
  });
});
