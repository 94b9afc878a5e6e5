import type { BrowserContext, Page } from "@playwright/test";
import { SeededRandom } from "../../src/platform/SeededRandom";
import { midiOf } from "../app";
import { installAudioProbe } from "../audioProbe";
import { pitchClassOfLabel } from "../noteLabels";
import { installRecorder, type PageFaults, type TappedAnswer } from "./recorder";

export const FAULT_KINDS = [
  "failed fetch",
  "slow fetch",
  "refused decode",
  "suspended audio",
  "storage throws",
  "corrupted storage",
  "offline",
  "refused cache read",
  "non-audio 200",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Violation {
  step: number;
  kind: "uncaught error" | "stuck" | "closed question's note" | "statistics";
  detail: string;
}

export interface MonkeyReport {
  seed: number;
  actions: number;
  actionsByKind: Record<string, number>;
  faults: Record<FaultKind, number>;
  answersChecked: number;
  violations: Violation[];
}

export interface MonkeyOptions {
  seed: number;
  actions: number;
  /** The app's address, "http://127.0.0.1:4240/". */
  url: string;
  /** How often the monkey proves that a question can still be reached and answered. */
  proveEvery?: number;
  /** Stops at the first violation. */
  stopEarly?: boolean;
}

const NOTES = "**/assets/son/**/*.mp3";
/** A page of the app's site that is not the app, so that leaving the app is seen. */
const BEFORE = "manifest.webmanifest";
/** Fault kinds that last for a while, and for how many actions. */
const LASTING: readonly FaultKind[] = [
  "failed fetch",
  "slow fetch",
  "refused decode",
  "storage throws",
  "offline",
  "refused cache read",
  "non-audio 200",
];
/** What a captive portal answers for any address. */
const PORTAL_PAGE = "<!doctype html><title>Sign in</title><p>Sign in to use this Wi-Fi.</p>";
const CORRUPT_VALUES = ["{not json", "yes", "", "null", '"true"', "1", "[]"];

/** The points of a right answer after so many replays. */
const pointsFor = (replays: number) => (replays === 0 ? 5 : replays === 1 ? 4 : 2.5);

/** "Correct answers : 3/7 Points : 12.5" as numbers. */
function parseStats(text: string): [number, number, number] | undefined {
  const match = /Correct answers : (\d+)\/(\d+) Points : ([\d.]+)/.exec(text);
  return match ? [Number(match[1]), Number(match[2]), Number(match[3])] : undefined;
}

/** The second note among the notes heard since a Play: the first that is not the tonic. */
function secondOf(notes: readonly string[]): string | undefined {
  const [tonic, ...rest] = notes;
  return rest.find((path) => path !== tonic);
}

/** Whether the statistics after an answer are those before it, moved by what was shown. */
export function statisticsProblem(answer: TappedAnswer): string | undefined {
  const before = parseStats(answer.before);
  const after = parseStats(answer.after);
  if (before === undefined || after === undefined) {
    // The screen was gone by the time the tap was drawn (a back gesture right after it).
    return after === undefined ? undefined : `unreadable statistics "${answer.before}"`;
  }
  const [c, t, p] = before;
  const expected =
    answer.result === "none"
      ? [c, t, p]
      : answer.result === "wrong"
        ? [c, t + 1, p]
        : [c + 1, t + 1, p + pointsFor(answer.replays)];
  if (after.join() !== expected.join()) {
    return `${answer.result} answer after ${answer.replays} replays: "${answer.before}" became "${answer.after}"`;
  }
  // The answer's judgement against the notes really played: the tonic, then another note.
  const second = secondOf(answer.notes);
  if (second === undefined || answer.result === "none") return undefined;
  // By pitch: the label may be spelled, the note table's sharps or the settings' other names.
  const right = pitchClassOfLabel(answer.label) === midiOf(second) % 12;
  if (right !== (answer.result === "good")) {
    return `"${answer.label}" judged ${answer.result}, the second note played was ${second}`;
  }
  return undefined;
}

interface Target {
  x: number;
  y: number;
  /** How much more often than a plain control it is tapped. */
  weight: number;
}

/** The enabled controls a finger can reach now: the open dialog's, or the screen's. */
function targets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const dialog = document.querySelector("dialog[open]");
    const scope = dialog ?? document;
    const controls = [...scope.querySelectorAll<HTMLElement>("button, input, .vl-cat")].filter(
      (c) => !(c instanceof HTMLButtonElement && c.disabled),
    );
    return controls.flatMap((control) => {
      const box = control.getBoundingClientRect();
      const inView = box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      if (!inView) return [];
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      // A player mostly plays: the quiz's controls and the rows that lead to a quiz come first.
      const weight = control.matches(".vl-play, .vl-menu-item")
        ? 8
        : control.matches(".vl-answer, .vl-replay-button, dialog button")
          ? 3
          : 1;
      return [{ x: box.left + box.width / 2, y: (top + bottom) / 2, weight }];
    });
  });
}

/**
 * A seeded random player: taps enabled controls, double taps, taps in the 700 ms and 1500 ms
 * windows, back gestures and reloads, while it injects faults. After every action it checks
 * that no uncaught error came, that the statistics agree with the answers given and that no
 * note of a closed question started; every `proveEvery` actions, and at the end, that a
 * question can still be reached and answered once the faults are gone.
 */
export async function runMonkey(
  context: BrowserContext,
  page: Page,
  options: MonkeyOptions,
): Promise<MonkeyReport> {
  const random = new SeededRandom(options.seed);
  const pick = <T>(items: readonly T[]): T => items[random.int(0, items.length - 1)] as T;
  const pickTarget = (all: readonly Target[]): Target => {
    let r = random.next() * all.reduce((sum, t) => sum + t.weight, 0);
    for (const target of all) {
      r -= target.weight;
      if (r < 0) return target;
    }
    return all[0] as Target;
  };
  const chance = (p: number) => random.next() < p;
  const report: MonkeyReport = {
    seed: options.seed,
    actions: 0,
    actionsByKind: {},
    faults: Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>,
    answersChecked: 0,
    violations: [],
  };
  let step = 0;
  const violation = (kind: Violation["kind"], detail: string) => {
    report.violations.push({ step, kind, detail });
  };
  page.on("pageerror", (error) => violation("uncaught error", error.message));
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().startsWith("Uncaught error")) {
      violation("uncaught error", message.text());
    }
  });

  // --- Faults: each lasting kind stays on for a number of actions.
  const until = new Map<FaultKind, number>();
  const pageFaults = (): PageFaults => ({
    decode: until.has("refused decode"),
    storage: until.has("storage throws"),
    cacheRead: until.has("refused cache read"),
  });
  const applyFaults = async () => {
    await context.setOffline(until.has("offline"));
    await page.evaluate((f) => window.__monkey?.faults(f), pageFaults()).catch(() => {});
  };
  await context.route(NOTES, async (route) => {
    if (until.has("failed fetch")) return route.abort();
    if (until.has("non-audio 200")) {
      return route.fulfill({ status: 200, contentType: "text/html", body: PORTAL_PAGE });
    }
    if (until.has("slow fetch"))
      await new Promise((r) => setTimeout(r, 200 + 1300 * Math.random()));
    return route.continue().catch(() => {});
  });
  const injectFault = async () => {
    const kind = pick(FAULT_KINDS);
    report.faults[kind]++;
    if (LASTING.includes(kind)) until.set(kind, step + random.int(3, 40));
    else if (kind === "suspended audio") {
      await page.evaluate(() => window.__monkey?.suspendAudio()).catch(() => {});
    } else {
      const value = pick(CORRUPT_VALUES);
      await page
        .evaluate((v) => localStorage.setItem("show_instruction", v), value)
        .catch(() => {});
    }
    await applyFaults();
  };
  const expireFaults = async () => {
    let changed = false;
    for (const [kind, last] of until) {
      if (last <= step) {
        until.delete(kind);
        changed = true;
      }
    }
    if (changed) await applyFaults();
  };
  const clearFaults = async () => {
    until.clear();
    await applyFaults();
  };

  // --- What the page recorded since the last look.
  const harvest = async () => {
    // Undefined when the page is on its way to another document.
    const taken = await page.evaluate(() => window.__monkey?.take()).catch(() => undefined);
    if (taken === undefined) return;
    for (const late of taken.lateNotes) violation("closed question's note", late);
    for (const answer of taken.answers) {
      report.answersChecked++;
      const problem = statisticsProblem(answer);
      if (problem) violation("statistics", problem);
    }
  };

  const launch = async () => {
    await page.goto(new URL(BEFORE, options.url).href).catch(() => {});
    const opened = await page.goto(options.url).then(
      () => true,
      () => false,
    );
    if (opened) return;
    // Offline before the service worker had the app: no app to open, as on a phone. The
    // network comes back for the launch.
    until.delete("offline");
    await applyFaults();
    await page.goto(options.url);
  };
  const inApp = () => page.url().startsWith(options.url);
  /** Waits a little for the page to take taps again, as a user would see it settle. */
  const settle = async () => {
    await page
      .waitForFunction(() => !document.documentElement.classList.contains("vl-guarded"), null, {
        timeout: 2000,
      })
      .catch(() => {});
  };
  const tap = async (target: Target) => {
    await page.touchscreen.tap(target.x, target.y);
  };

  const ACTIONS: readonly [string, number, () => Promise<void>][] = [
    [
      "tap",
      60,
      async () => {
        const all = await targets(page);
        if (all.length > 0) await tap(pickTarget(all));
      },
    ],
    [
      "right answer",
      10,
      async () => {
        // A player with a good ear: the answer button naming the second note heard.
        const second = secondOf(await page.evaluate(() => window.__monkey.heard()));
        const names = await page
          .locator(".vl-answer:not(:disabled) .vl-sr")
          .allTextContents()
          .catch(() => []);
        const heard = names.findIndex(
          (name) =>
            second !== undefined &&
            pitchClassOfLabel(name.split(", ")[1] ?? "") === midiOf(second) % 12,
        );
        const box =
          heard < 0
            ? null
            : await page
                .locator(".vl-answer:not(:disabled)")
                .nth(heard)
                .boundingBox({ timeout: 200 })
                .catch(() => null);
        if (box) await tap({ x: box.x + box.width / 2, y: box.y + box.height / 2, weight: 1 });
      },
    ],
    [
      "double tap",
      10,
      async () => {
        const all = await targets(page);
        if (all.length === 0) return;
        const target = pickTarget(all);
        await tap(target);
        await page.waitForTimeout(random.int(30, 90));
        await tap(target);
      },
    ],
    [
      "tap in a window",
      8,
      async () => {
        // A tap, then another just before, at or after the second note or the summary is due.
        const all = await targets(page);
        if (all.length === 0) return;
        await tap(pickTarget(all));
        const due = chance(0.5) ? 700 : 1500;
        await page.waitForTimeout(due + random.int(-60, 60));
        const now = await targets(page);
        if (now.length > 0) await tap(pickTarget(now));
      },
    ],
    [
      "back gesture",
      12,
      async () => {
        await harvest();
        // A gesture made while the app's own history step is on its way may go nowhere.
        await page.goBack({ timeout: 1000 }).catch(() => {});
      },
    ],
    [
      "reload",
      3,
      async () => {
        await harvest();
        await page.reload().catch(() => {});
      },
    ],
    ["fault", 7, injectFault],
  ];
  const total = ACTIONS.reduce((sum, [, weight]) => sum + weight, 0);
  const chooseAction = () => {
    let r = random.next() * total;
    for (const action of ACTIONS) {
      r -= action[1];
      if (r < 0) return action;
    }
    return ACTIONS[0] as (typeof ACTIONS)[number];
  };

  /** From wherever the app is, with the faults gone: a question opened and answered. */
  const prove = async () => {
    await clearFaults();
    await harvest();
    const deadline = Date.now() + 30_000;
    let last = "";
    while (Date.now() < deadline) {
      if (!inApp()) await launch();
      await settle();
      const state = await page.evaluate(() => {
        const dialog = document.querySelector("dialog[open]");
        const enabled = (s: string) =>
          [...document.querySelectorAll<HTMLButtonElement>(s)].some((b) => !b.disabled);
        return {
          dialog: dialog?.querySelector("h2")?.textContent ?? undefined,
          // No title: the page is not the app (a launch that failed offline, say).
          title: document.querySelector("h1.vl-title")?.textContent ?? "",
          answer: enabled(".vl-answer"),
          play: enabled(".vl-play"),
          playName: document.querySelector(".vl-play")?.getAttribute("aria-label") ?? "",
          before: document.querySelector(".vl-stats")?.textContent ?? "",
        };
      });
      last = JSON.stringify(state);
      const button = (name: string) => page.getByRole("button", { name, exact: true });
      try {
        if (state.title === "") await launch();
        else if (state.dialog === "Your score summary !")
          await button("Restart").tap({ timeout: 3000 });
        else if (state.dialog !== undefined)
          await page.locator("dialog[open] button").first().tap({ timeout: 3000 });
        else if (state.answer) {
          await page.locator(".vl-answer:not(:disabled)").first().tap({ timeout: 3000 });
          await page.locator(".vl-answer:not(:disabled)").first().waitFor({ state: "detached" });
          if (await page.evaluate(() => document.querySelector(".vl-answer.selected") !== null)) {
            await harvest();
            return;
          }
        } else if (state.play && state.playName !== "Score") {
          await page.locator(".vl-play").tap({ timeout: 3000 });
          await page.locator(".vl-answer:not(:disabled)").first().waitFor({ timeout: 10_000 });
        } else if (state.play) await page.locator(".vl-play").tap({ timeout: 3000 });
        else if (/\| Level/.test(state.title)) await page.waitForTimeout(200);
        else if (state.title === "Virelune")
          await page.locator(".vl-menu-item").first().tap({ timeout: 3000 });
        else if (
          state.title === "Diatonic" ||
          state.title === "Arpeggio" ||
          state.title === "Chromatic"
        )
          await page.locator(".vl-menu-item").first().tap({ timeout: 3000 });
        else await page.locator(".vl-back").tap({ timeout: 3000 });
      } catch (error) {
        // Tried again on the next round, until the deadline.
        last += ` ${String(error).split("\n")[0]}`;
      }
    }
    violation("stuck", `no question answered in 30 s with the faults gone; last seen ${last}`);
  };

  // tsx keeps function names with a helper, which the functions handed to the page then call.
  await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
  await installAudioProbe(page);
  await installRecorder(page);
  await launch();
  const proveEvery = options.proveEvery ?? 150;
  for (step = 1; step <= options.actions; step++) {
    await expireFaults();
    if (!inApp()) await launch();
    // Mostly as a user does, once the screen shown takes taps; now and then at once, into the
    // guard of a screen that is still opening.
    if (chance(0.75)) await settle();
    const [name, , act] = chooseAction();
    report.actionsByKind[name] = (report.actionsByKind[name] ?? 0) + 1;
    try {
      await act();
    } catch (error) {
      // A tap on a page that reloaded under it, say: the step is spent, not a fault of the app.
      if (!page.isClosed() && !String(error).includes("navigat")) throw error;
    }
    report.actions++;
    await harvest();
    if (step % proveEvery === 0) await prove();
    if (options.stopEarly && report.violations.length > 0) break;
  }
  await prove();
  return report;
}

/** A violation as a line that says how to see it again. */
export function replayLine(report: MonkeyReport, v: Violation): string {
  return `monkey seed ${report.seed}, step ${v.step}: ${v.kind}: ${v.detail} (replay: npm run monkey -- --seed ${report.seed} --actions ${v.step})`;
}
