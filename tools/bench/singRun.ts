import { type Browser, chromium, type Page } from "@playwright/test";
import { voiceFile } from "../../e2e/sing/voices";
import playwrightConfig from "../../playwright.config";

// The Sing screen's listening, measured where it runs. Chromium's fake microphone sings a note
// that starts after 2.5 s of silence, round and round. An init script puts a module of its own
// into the app's audio worklet before the app's: it times each call of the pitch processor's
// process() on the audio thread (Date.now(), the only clock there: its 1 ms steps average out
// over thousands of blocks; a call of 2 ms or more was cut off by the scheduler of this shared
// machine, and is counted apart), now and then runs the detector 40 times over in one call
// and times the batch, and finds each note's onset in the input, on the audio clock. The
// page notes the audio clock when the screen shows a verdict; the steady onset is the note's
// start plus its 40 ms swell.

declare global {
  interface Window {
    __singBench: { verdicts: { at: number; text: string }[]; listening: number[] };
    __singStats(): Promise<WorkletStats>;
  }
}

/** Calls of process() that took 0 ms, 1 ms, and 2 ms or more by Date.now(). */
type Counts = [number, number, number];

interface WorkletStats {
  rate: number;
  /** The blocks without a detection, and those with one. */
  plain: Counts;
  detection: Counts;
  /** Detections timed in batches of 40 on the audio thread, ms each. */
  batches: number[];
  /** Audio-clock seconds of each note's first loud block. */
  onsets: number[];
}

export interface SingRun {
  /** CPU slow-down of the page's threads, through CDP. */
  throttle: number;
  stats: WorkletStats;
  /** From the steady onset of a note sung while the screen listened to its verdict, ms. */
  latencies: number[];
}

const SWELL_MS = 40;
const QUESTIONS = 10;

/** Runs in the page before the app: the worklet's timing module, and the verdicts' clock. */
function singProbe(): void {
  const worklet = `
    const stats = { rate: sampleRate, plain: [0, 0, 0], detection: [0, 0, 0], batches: [], onsets: [] };
    const BATCH = 40;
    let quiet = 0;
    const register = globalThis.registerProcessor;
    globalThis.registerProcessor = (name, processor) => {
      const process = processor.prototype.process;
      processor.prototype.process = function (inputs, outputs, parameters) {
        const samples = inputs[0] && inputs[0][0];
        if (samples) {
          let sum = 0;
          for (const s of samples) sum += s * s;
          if (Math.sqrt(sum / samples.length) > 0.01) {
            if (quiet >= sampleRate / 2) stats.onsets.push(currentTime);
            quiet = 0;
          } else quiet += samples.length;
        }
        if (!this.__timed) {
          this.__timed = true;
          const port = this.port;
          const post = port.postMessage.bind(port);
          port.postMessage = (message) => { this.__posted = true; post(message); };
        }
        this.__posted = false;
        const start = Date.now();
        const result = process.call(this, inputs, outputs, parameters);
        const counts = this.__posted ? stats.detection : stats.plain;
        counts[Math.min(2, Date.now() - start)]++;
        // Now and then the detector again on the same window, a batch timed as one.
        const tracker = this.tracker;
        if (this.__posted && tracker && typeof tracker.pitch === "function" && counts[0] % 25 === 0) {
          const from = Date.now();
          for (let i = 0; i < BATCH; i++) tracker.pitch();
          stats.batches.push((Date.now() - from) / BATCH);
        }
        return result;
      };
      register(name, processor);
    };
    register("bench-stats", class extends AudioWorkletProcessor {
      constructor() { super(); this.port.onmessage = () => this.port.postMessage(stats); }
      process() { return true; }
    });`;
  const moduleUrl = URL.createObjectURL(new Blob([worklet], { type: "text/javascript" }));
  const contexts: AudioContext[] = [];
  const Context = window.AudioContext;
  window.AudioContext = class extends Context {
    constructor(options?: AudioContextOptions) {
      super(options);
      contexts.push(this);
    }
  };
  let mic: AudioContext | undefined;
  const addModule = AudioWorklet.prototype.addModule;
  AudioWorklet.prototype.addModule = async function (this: AudioWorklet, url, options) {
    mic = contexts.find((c) => c.audioWorklet === this);
    await addModule.call(this, moduleUrl);
    return addModule.call(this, url, options);
  };
  window.__singStats = () => {
    if (mic === undefined) throw new Error("no microphone context");
    const node = new AudioWorkletNode(mic, "bench-stats");
    return new Promise((resolve) => {
      node.port.onmessage = (event) => resolve(event.data);
      node.port.postMessage("stats");
    });
  };
  const bench: Window["__singBench"] = { verdicts: [], listening: [] };
  window.__singBench = bench;
  let shown = "";
  new MutationObserver(() => {
    const line = document.querySelector(".vl-sing-verdict");
    const now = line?.matches(".right, .wrong") ? "verdict" : (line?.textContent ?? "");
    if (now === shown) return;
    shown = now;
    const at = mic?.currentTime ?? 0;
    if (now === "Listening…") bench.listening.push(at);
    if (now === "verdict") bench.verdicts.push({ at, text: line?.textContent ?? "" });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function playSinging(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Start" }).tap();
  for (let q = 0; q < QUESTIONS; q++) {
    await page
      .locator(".vl-sing-verdict.right, .vl-sing-verdict.wrong")
      .waitFor({ timeout: 15_000 });
    await page.waitForTimeout(200);
    await page.getByRole("button", { name: "Next" }).tap();
  }
}

/** Each verdict whose note began after the listening did, from the note's steady onset. */
function latencies(stats: WorkletStats, bench: Window["__singBench"]): number[] {
  return bench.verdicts.flatMap((verdict) => {
    const listening = Math.max(...bench.listening.filter((at) => at < verdict.at));
    const onset = stats.onsets.find((at) => at >= listening && at < verdict.at);
    return onset === undefined ? [] : [(verdict.at - onset) * 1000 - SWELL_MS];
  });
}

/** A game of Sing with the fake microphone, the page's CPU slowed `throttle` times. */
async function singRun(browser: Browser, url: string, throttle: number): Promise<SingRun> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
    permissions: ["microphone"],
    // The probe times the detector in a worklet of its own, from a blob the policy refuses.
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(singProbe);
    await page.addInitScript(() => {
      const choices = { voice_range: { lowest: 13, highest: 25 }, same_octave: false };
      localStorage.setItem(
        "sing_settings",
        JSON.stringify({ ...choices, kind: "diatonic", level: 1 }),
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(`${url}#/sing`);
    await playSinging(page);
    const stats = await page.evaluate(() => window.__singStats());
    const bench = await page.evaluate(() => window.__singBench);
    return { throttle, stats, latencies: latencies(stats, bench) };
  } finally {
    await context.close();
  }
}

/** The Sing runs: at full speed and at a 4× slow-down, at the same time. */
export async function measureSinging(url: string): Promise<SingRun[]> {
  const launch = playwrightConfig.use?.launchOptions ?? {};
  const browser = await chromium.launch({
    ...launch,
    args: [
      ...(launch.args ?? []),
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-audio-capture=${voiceFile("onsets")}`,
    ],
  });
  try {
    // Side by side, so that the shared machine's load weighs on both alike.
    return await Promise.all([singRun(browser, url, 1), singRun(browser, url, 4)]);
  } finally {
    await browser.close();
  }
}

const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * q)] ?? Number.NaN;
};
const median = (values: readonly number[]) => quantile(values, 0.5);

/**
 * The mean time of calls shorter than a millisecond from Date.now()'s whole milliseconds: a
 * call of t ms (t < 1) straddles a tick with probability t.
 */
const meanMs = ([zero, one]: Counts) => one / Math.max(1, zero + one);

/** The Sing figures, beside their target. */
export function printSinging(runs: readonly SingRun[]): void {
  console.log("\nSing: the pitch detector on the audio thread, and a held note to its verdict");
  for (const { throttle, stats, latencies: ms } of runs) {
    const { plain, detection } = stats;
    const budget = (128 / stats.rate) * 1000;
    console.log(
      `  CPU ×${throttle} (CDP): a block of 128 samples (${budget.toFixed(2)} ms of sound) ` +
        `${meanMs(plain).toFixed(3)} ms without a detection (${plain[0] + plain[1]} blocks), ` +
        `${meanMs(detection).toFixed(3)} ms with one (${detection[0] + detection[1]}); ` +
        `${plain[2] + detection[2]} cut off for 2 ms or more left out`,
    );
    const batches = stats.batches;
    console.log(
      `    a detection timed in batches of 40: median ${median(batches).toFixed(3)} ms, ` +
        `90th percentile ${quantile(batches, 0.9).toFixed(3)} ms (${batches.length} batches)`,
    );
    console.log(
      `    steady onset → verdict shown: median ${median(ms).toFixed(0)} ms, ` +
        `${ms.map((m) => m.toFixed(0)).join(" ")} (${ms.length} notes)  target ≤ 400 ms`,
    );
  }
  const [full, slowed] = runs;
  if (full === undefined || slowed === undefined) return;
  const detection = median(full.stats.batches);
  const budget = (128 / full.stats.rate) * 1000;
  const ratio = median(slowed.stats.batches) / detection;
  console.log(
    `  a detection at ×4 over ×1: ${ratio.toFixed(2)}` +
      (ratio < 2 ? " (CDP's slow-down did not reach the audio thread)" : "") +
      `; at 4 × the ×1 time a detection would take ${(4 * detection).toFixed(3)} ms, ` +
      `${((400 * detection) / budget).toFixed(1)} % of a block`,
  );
}
