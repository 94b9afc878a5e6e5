import { describe, expect, it } from "vitest";
import { SoundBank } from "./SoundBank";
import { flush } from "./testing/flush";

/** A bank whose loads wait until the test settles them; a sound is its path and a load number. */
function bank() {
  const loads: { path: string; resolve: () => void; reject: () => void }[] = [];
  const sounds = new SoundBank<string>(
    (path) =>
      new Promise((resolve, reject) => {
        const n = loads.length;
        loads.push({
          path,
          resolve: () => resolve(`${path}#${n}`),
          reject: () => reject(new Error(`load of ${path} failed`)),
        });
      }),
  );
  return { sounds, loads };
}

/** How a promise has settled so far. */
function outcome(promise: Promise<unknown>): { state: string } {
  const seen = { state: "pending" };
  promise.then(
    () => {
      seen.state = "resolved";
    },
    () => {
      seen.state = "rejected";
    },
  );
  return seen;
}

describe("SoundBank", () => {
  it("counts loads: each preload needs its unload, and the sound goes at zero", async () => {
    const { sounds, loads } = bank();
    const first = sounds.preload(1, "a.mp3");
    const second = sounds.preload(1, "a.mp3");
    expect(loads).toHaveLength(1);
    loads[0]?.resolve();
    await Promise.all([first, second]);

    await sounds.preload(1, "a.mp3");
    expect(loads).toHaveLength(1);
    await sounds.unload(1);
    await sounds.unload(1);
    expect(sounds.ready(1)).toBe("a.mp3#0");
    await sounds.unload(1);
    expect(sounds.ready(1)).toBeUndefined();
    await expect(sounds.unload(1)).rejects.toThrow("sound 1 is not loaded");
    await expect(sounds.loaded(1)).rejects.toThrow("sound 1 is not loaded");

    const again = sounds.preload(1, "a.mp3");
    expect(loads).toHaveLength(2);
    loads[1]?.resolve();
    await again;
    expect(sounds.ready(1)).toBe("a.mp3#1");
  });

  it("waits for a pending load before handing out its sound", async () => {
    const { sounds, loads } = bank();
    const preload = sounds.preload("cat", "c.mp3");
    const loaded = sounds.loaded("cat");
    const seen = outcome(loaded);
    await flush();
    expect(sounds.ready("cat")).toBeUndefined();
    expect(seen.state).toBe("pending");
    loads[0]?.resolve();
    await expect(loaded).resolves.toBe("c.mp3#0");
    await preload;
  });

  it("gives the count of a failed preload back, for every preload that shared the load", async () => {
    const { sounds, loads } = bank();
    const first = sounds.preload(2, "b.mp3");
    const second = sounds.preload(2, "b.mp3");
    const loaded = sounds.loaded(2);
    loads[0]?.reject();
    await expect(first).rejects.toThrow("load of b.mp3 failed");
    await expect(second).rejects.toThrow("load of b.mp3 failed");
    await expect(loaded).rejects.toThrow("sound 2 is not loaded");
    await expect(sounds.unload(2)).rejects.toThrow("sound 2 is not loaded");
  });

  it("discards a load that completes after its sound was dropped", async () => {
    const { sounds, loads } = bank();
    const stale = sounds.preload(3, "d.mp3");
    await sounds.unload(3);
    const fresh = sounds.preload(3, "d.mp3");
    expect(loads).toHaveLength(2);
    loads[0]?.resolve();
    await stale;
    expect(sounds.ready(3)).toBeUndefined();
    loads[1]?.resolve();
    await fresh;
    expect(sounds.ready(3)).toBe("d.mp3#1");
  });

  it("fails a wait on a load whose sound is dropped before it completes", async () => {
    const { sounds, loads } = bank();
    const preload = sounds.preload(4, "e.mp3");
    const loaded = sounds.loaded(4);
    await sounds.unload(4);
    loads[0]?.resolve();
    await preload;
    await expect(loaded).rejects.toThrow("sound 4 is not loaded");
  });

  it("keeps a new load's count when a load from before the sound was dropped fails", async () => {
    const { sounds, loads } = bank();
    const stale = sounds.preload(5, "f.mp3");
    await sounds.unload(5);
    const fresh = sounds.preload(5, "f.mp3");
    loads[0]?.reject();
    await expect(stale).rejects.toThrow();
    expect(sounds.count(5)).toBe(1);
    loads[1]?.resolve();
    await fresh;
    expect(sounds.ready(5)).toBe("f.mp3#1");
  });
});
