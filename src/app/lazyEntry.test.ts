import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import type { Screen } from "../platform/ports";
import { FakePlatform } from "../platform/testing/FakePlatform";
import { FakeTimers } from "../platform/testing/FakeTimers";
import { flush } from "../platform/testing/flush";
import { RecordingLog } from "../platform/testing/RecordingLog";
import type { ScreenEntry } from "../platform/web/createWebPlatform";
import { lazyEntry, RETRY_MS } from "./lazyEntry";

/** A screen whose hooks note when they run. */
function screenEntry(calls: string[]): ScreenEntry {
  const screen: Screen = {
    title: "Real",
    busy: true,
    load: () => calls.push("load"),
    leave: () => calls.push("leave"),
    resume: () => calls.push("resume"),
  };
  return {
    screen,
    view: () => html`real`,
    keydown: (_screen, key) => key === "r",
  };
}

function deferred() {
  let resolve: (entry: ScreenEntry) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<ScreenEntry>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const renderer = { track: <T>(promise: Promise<T>) => promise };

function lazyDeps(log = new RecordingLog()) {
  return { renderer, log, timers: new FakeTimers(), platform: new FakePlatform() };
}

const shown = (lazy: ScreenEntry) => lazy.view(lazy.screen).strings.join("");

describe("a screen fetched when first opened", () => {
  it("takes over the real screen's hooks, state, view and keys once its code has come", async () => {
    const calls: string[] = [];
    const code = deferred();
    const lazy = lazyEntry("Real", () => code.promise, lazyDeps());
    lazy.screen.load?.();
    expect(lazy.screen.busy).toBe(false);
    expect(lazy.keydown?.(lazy.screen, "r", false)).toBe(false);
    expect(lazy.view(lazy.screen).strings.join("")).toContain("Loading");

    code.resolve(screenEntry(calls));
    await flush();
    expect(calls).toEqual(["load"]);
    expect(lazy.screen.busy).toBe(true);
    expect(lazy.keydown?.(lazy.screen, "r", false)).toBe(true);
    expect(lazy.view(lazy.screen).strings.join("")).toBe("real");
    lazy.screen.resume?.();
    lazy.screen.leave?.();
    expect(calls).toEqual(["load", "resume", "leave"]);
  });

  it("never loads a screen left before its code came", async () => {
    const calls: string[] = [];
    const code = deferred();
    const lazy = lazyEntry("Real", () => code.promise, lazyDeps());
    lazy.screen.load?.();
    lazy.screen.leave?.();
    code.resolve(screenEntry(calls));
    await flush();
    expect(calls).toEqual([]);
    expect(lazy.view(lazy.screen).strings.join("")).toContain("Loading");
  });

  describe("code that cannot be fetched", () => {
    /** A fetch that fails `failures` times, then brings the screen; and the calls it got. */
    function lineBackAfter(failures: number) {
      const calls: string[] = [];
      let fetches = 0;
      const fetch = async () => {
        fetches++;
        if (fetches <= failures) throw new Error("offline");
        return screenEntry(calls);
      };
      return { calls, fetch, fetches: () => fetches };
    }

    /** A stand-in opened on such a fetch. */
    function opened(failures: number) {
      const deps = lazyDeps();
      const line = lineBackAfter(failures);
      const lazy = lazyEntry("Real", line.fetch, deps);
      lazy.screen.load?.();
      return { deps, line, lazy };
    }

    it("says why it waits, logs once, and opens once the app's files can be had", async () => {
      const { deps, line, lazy } = opened(1);
      await flush();
      expect(shown(lazy)).toContain("needs one visit online to keep itself for offline use");
      // The browser says online, but the server does not answer yet: no fetch, a new wait.
      deps.platform.serving = false;
      deps.platform.goOnline();
      await flush();
      expect(line.fetches()).toBe(1);
      deps.platform.serving = true;
      deps.platform.goOnline();
      await flush();
      expect(line.calls).toEqual(["load"]);
      expect(shown(lazy)).toBe("real");
      expect(deps.log.entries).toEqual([
        { level: "error", args: ["Screen loading error :", new Error("offline")] },
      ]);
      // Once loaded it fetches no more, whatever the browser says.
      deps.platform.goOnline();
      await deps.timers.advance(RETRY_MS);
      expect(line.fetches()).toBe(2);
      expect(deps.platform.reloads).toBe(0);
    });

    it("tries again every RETRY_MS when the browser says nothing, and once for both", async () => {
      const { deps, line, lazy } = opened(1);
      deps.platform.serving = false;
      await deps.timers.advance(RETRY_MS);
      expect(shown(lazy)).toContain("needs one visit online");
      deps.platform.serving = true;
      await deps.timers.advance(RETRY_MS - 1);
      expect(line.fetches()).toBe(1);
      await deps.timers.advance(1);
      expect(line.fetches()).toBe(2);
      expect(shown(lazy)).toBe("real");
      // The online event of a wait already over makes no try.
      deps.platform.goOnline();
      await flush();
      expect(line.fetches()).toBe(2);
    });

    it("loads the page again when the code still fails with the files there", async () => {
      // Firefox and WebKit answer a module that failed once with the same failure.
      const { deps, line } = opened(2);
      await flush();
      deps.platform.goOnline();
      await flush();
      expect(line.fetches()).toBe(2);
      expect(deps.platform.reloads).toBe(1);
      expect(deps.log.entries).toHaveLength(1);
    });

    it("stops trying once the screen is left", async () => {
      const { deps, line, lazy } = opened(1);
      await flush();
      lazy.screen.leave?.();
      deps.platform.goOnline();
      await deps.timers.advance(RETRY_MS);
      expect(line.fetches()).toBe(1);
      expect(line.calls).toEqual([]);
    });
  });
});
