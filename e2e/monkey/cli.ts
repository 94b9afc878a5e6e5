/**
 * npm run monkey -- --seed N --actions M [--runs R] [--parallel P]: the monkey of the browser
 * tests, for as long as asked. Serves the built app (npm run build first) on loopback, plays R
 * runs of M actions from seeds N, N+1, … one browser context each, P at a time (2 unless
 * told), and prints the figures. A
 * violation prints the seed and step that replay it; the exit code is 1 when there is one.
 */
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";
import { preview } from "vite";
import playwrightConfig from "../../playwright.config";
import { freePort } from "../engines/freePort";
import { type MonkeyReport, replayLine, runMonkey } from "./monkey";
import { PHONE } from "./phone";

const { values } = parseArgs({
  options: {
    seed: { type: "string", default: "1" },
    actions: { type: "string", default: "1000" },
    runs: { type: "string", default: "1" },
    parallel: { type: "string", default: "2" },
  },
});
const seed = Number(values.seed);
const actions = Number(values.actions);
const runs = Number(values.runs);
const parallel = Number(values.parallel);

// A port of its own, so that runs side by side never answer for each other.
const port = await freePort();
const server = await preview({
  logLevel: "warn",
  preview: { host: "127.0.0.1", port, strictPort: true },
});
const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
const reports: MonkeyReport[] = [];
const started = Date.now();
try {
  const seeds = Array.from({ length: runs }, (_, i) => seed + i);
  const next = async (): Promise<void> => {
    const s = seeds.shift();
    if (s === undefined) return;
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const report = await runMonkey(context, page, {
        seed: s,
        actions,
        url: `http://127.0.0.1:${port}/`,
      });
      reports.push(report);
      console.log(
        `seed ${s}: ${report.actions} actions, ${report.answersChecked} answers checked, ${report.violations.length} violations, faults ${JSON.stringify(report.faults)}`,
      );
      for (const v of report.violations) console.log(replayLine(report, v));
    } finally {
      await context.close();
    }
    await next();
  };
  await Promise.all(Array.from({ length: parallel }, next));
} finally {
  await browser.close();
  await server.close();
}

const sum = (f: (r: MonkeyReport) => number) => reports.reduce((n, r) => n + f(r), 0);
const faults: Record<string, number> = {};
const kinds: Record<string, number> = {};
for (const r of reports) {
  for (const [k, n] of Object.entries(r.faults)) faults[k] = (faults[k] ?? 0) + n;
  for (const [k, n] of Object.entries(r.actionsByKind)) kinds[k] = (kinds[k] ?? 0) + n;
}
console.log(`\n${reports.length} runs in ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`actions: ${sum((r) => r.actions)}`, kinds);
console.log(`faults: ${Object.values(faults).reduce((a, b) => a + b, 0)}`, faults);
console.log(`answers checked: ${sum((r) => r.answersChecked)}`);
console.log(`violations: ${sum((r) => r.violations.length)}`);
process.exitCode = sum((r) => r.violations.length) > 0 ? 1 : 0;
