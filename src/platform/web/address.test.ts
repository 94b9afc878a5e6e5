import { describe, expect, it } from "vitest";
import { addressOf, isPlaceList, placeAt } from "./address";

describe("address", () => {
  it("names a place in the address and reads it back", () => {
    const quiz = { route: "diatonicgame", params: { diatonic_level: 2 } };
    expect(addressOf(quiz)).toBe("#/diatonicgame?diatonic_level=2");
    expect(placeAt(addressOf(quiz))).toEqual(quiz);
    expect(addressOf({ route: "table", params: {} })).toBe("#/table");
    expect(placeAt("#/table")).toEqual({ route: "table", params: {} });
    expect(addressOf(undefined)).toBe("");
  });

  it.each([
    "",
    "#",
    "#/",
    "#table",
    "#/Table",
    "#/diatonicgame?diatonic_level=",
    "#/diatonicgame?diatonic_level=two",
    "#/diatonicgame?diatonic_level=1.5",
  ])("finds no place in %j", (address) => {
    expect(placeAt(address)).toBeUndefined();
  });

  it("takes from the history only lists of places", () => {
    expect(isPlaceList([{ route: "diatonic", params: {} }])).toBe(true);
    for (const value of [undefined, "x", [null], [{ route: 1, params: {} }], [{ route: "a" }]]) {
      expect(isPlaceList(value)).toBe(false);
    }
    expect(isPlaceList([{ route: "a", params: { level: "2" } }])).toBe(false);
  });
});
