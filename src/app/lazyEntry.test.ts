import { html } from "lit-html";
import { describe, expect, it } from "vitest";
import type { Screen } from "../platform/ports";
import { flush } from "../platform/testing/flush";
import { RecordingLog } from "../platform/testing/RecordingLog";
import type { ScreenEntry } from "../platform/web/createWebPlatform";
import { lazyEntry } from "./lazyEntry";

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

describe("a screen fetched when first opened", () => {
  it("takes over the real screen's hooks, state, view and keys once its code has come", async () => {
    const calls: string[] = [];
    const code = deferred();
    const lazy = lazyEntry("Real", () => code.promise, renderer, new RecordingLog());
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
    const lazy = lazyEntry("Real", () => code.promise, renderer, new RecordingLog());
    lazy.screen.load?.();
    lazy.screen.leave?.();
    code.resolve(screenEntry(calls));
    await flush();
    expect(calls).toEqual([]);
    expect(lazy.view(lazy.screen).strings.join("")).toContain("Loading");
  });

  it("logs code that cannot be fetched", async () => {
    const log = new RecordingLog();
    const code = deferred();
    const lazy = lazyEntry("Real", () => code.promise, renderer, log);
    lazy.screen.load?.();
    code.reject(new Error("offline"));
    await flush();
    expect(log.entries).toEqual([
      { level: "error", args: ["Screen loading error :", new Error("offline")] },
    ]);
  });
});
