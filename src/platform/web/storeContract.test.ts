import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "../ports";
import { FakeStorage } from "../testing/FakeStorage";
import { MemoryStore } from "../testing/MemoryStore";
import { RecordingLog } from "../testing/RecordingLog";
import { LocalStore } from "./LocalStore";
import { Renderer } from "./Renderer";

/** A store under test, and a way to put a raw text under a key, as an older run might have. */
interface Subject {
  store: KeyValueStore;
  plant(key: string, text: string): void;
}

function memoryStore(): Subject {
  const store = new MemoryStore();
  return { store, plant: (key, text) => store.data.set(key, text) };
}

function localStore(): Subject {
  const storage = new FakeStorage();
  const renderer = new Renderer(
    () => {},
    () => {},
  );
  const store = new LocalStore(renderer, new RecordingLog(), () => storage);
  return { store, plant: (key, text) => storage.texts.set(key, text) };
}

// The fake the unit tests use and the store the app runs on keep one contract.
describe.each([
  ["MemoryStore", memoryStore],
  ["LocalStore", localStore],
])("the KeyValueStore contract: %s", (_name, subject) => {
  it("gives back every JSON value as written, the latest write of a key, undefined when missing", async () => {
    const { store } = subject();
    await store.ready();
    const values = [true, false, 0, 2.5, "", "Do/C", null, [1, { a: "b" }], { nested: [null] }];
    for (const [i, value] of values.entries()) await store.set(`k${i}`, value);
    for (const [i, value] of values.entries()) expect(await store.get(`k${i}`)).toEqual(value);
    await store.set("k0", "again");
    expect(await store.get("k0")).toBe("again");
    expect(await store.get("missing")).toBeUndefined();
  });

  it.each([
    ["undefined", undefined],
    ["a function", () => 1],
  ])("refuses %s, which has no JSON form, and keeps the value before", async (_what, value) => {
    const { store } = subject();
    await store.set("show_instruction", true);
    await expect(store.set("show_instruction", value)).rejects.toThrow(
      "the value for show_instruction has no JSON form",
    );
    await expect(store.set("fresh", value)).rejects.toThrow(Error);
    expect(await store.get("show_instruction")).toBe(true);
    expect(await store.get("fresh")).toBeUndefined();
  });

  it.each(["{not json", "undefined", ""])("refuses to read the stored text %j", async (text) => {
    const { store, plant } = subject();
    plant("broken", text);
    await expect(store.get("broken")).rejects.toThrow("the stored value of broken is not JSON");
  });

  it("reads a stored JSON text it did not write itself", async () => {
    const { store, plant } = subject();
    plant("show_instruction", "false");
    expect(await store.get("show_instruction")).toBe(false);
  });
});
