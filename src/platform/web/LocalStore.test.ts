/*
 * Tests the localStorage-backed store over a fake storage: the JSON text it writes, the errors it
 * rejects with and its move to memory when storage fails at the start or midway. Each test passes
 * a function that hands out the storage or throws, and the store calls it once, in its
 * constructor.
 */
import { describe, expect, it } from "vitest";
import { FakeStorage } from "../testing/FakeStorage";
import { RecordingLog } from "../testing/RecordingLog";
import { LocalStore, type TextStorage } from "./LocalStore";
import { Renderer } from "./Renderer";

function store(storage: () => TextStorage) {
  const frames: (() => void)[] = [];
  const log = new RecordingLog();
  const renderer = new Renderer(
    () => {},
    (frame) => frames.push(frame),
  );
  return { store: new LocalStore(renderer, log, storage), log, frames };
}

describe("LocalStore", () => {
  it("keeps values as JSON text and gives undefined for a missing key", async () => {
    const storage = new FakeStorage();
    const { store: s, frames } = store(() => storage);
    await s.ready();
    await s.set("show_instruction", false);
    await s.set("list", [1, { a: "b" }]);
    expect(storage.texts.get("show_instruction")).toBe("false");
    expect(await s.get("show_instruction")).toBe(false);
    expect(await s.get("list")).toEqual([1, { a: "b" }]);
    expect(await s.get("missing")).toBeUndefined();
    // Six tracked calls have settled, but the collected frame is never run, so the renderer's
    // request stays pending and no second frame is scheduled.
    expect(frames).toHaveLength(1);
  });

  it("rejects a stored text that is not JSON and a value that has no JSON form", async () => {
    const storage = new FakeStorage();
    storage.texts.set("broken", "{not json");
    const { store: s } = store(() => storage);
    await expect(s.get("broken")).rejects.toThrow("the stored value of broken is not JSON");
    await expect(s.set("nothing", undefined)).rejects.toThrow(Error);
  });

  it("goes on in memory when localStorage is unavailable, with one log line", async () => {
    const { store: s, log } = store(() => {
      throw new Error("SecurityError");
    });
    await s.set("show_instruction", true);
    expect(await s.get("show_instruction")).toBe(true);
    expect(log.texts()).toEqual(["Storage unavailable, settings are kept in memory :"]);
  });

  it("keeps writes in memory once the quota is full, over the values already stored", async () => {
    const storage = new FakeStorage();
    const { store: s, log } = store(() => storage);
    await s.set("old", 1);
    storage.full = true;
    await s.set("new", 2);
    // The failed write of "new" has already switched the store to memory, so 3 goes there and
    // hides the 1 that localStorage still holds under "old".
    await s.set("old", 3);
    expect(await s.get("new")).toBe(2);
    expect(await s.get("old")).toBe(3);
    // Put straight into the storage, this key is absent from memory, so the read falls through to
    // localStorage.
    storage.texts.set("other", "4");
    expect(await s.get("other")).toBe(4);
    expect(log.entries).toHaveLength(1);
  });
});
