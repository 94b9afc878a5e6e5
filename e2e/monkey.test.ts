import { expect, test } from "@playwright/test";
import { replayLine, runMonkey } from "./monkey/monkey";

/** Bounded here; `npm run monkey -- --seed N --actions M --runs R` plays any number. */
const ACTIONS = 500;
const SEEDS = [1, 2];

for (const seed of SEEDS) {
  test(`a random player with faults, seed ${seed}: no error, never stuck, scores agree`, async ({
    context,
    page,
    baseURL,
  }) => {
    test.setTimeout(300_000);
    const report = await runMonkey(context, page, { seed, actions: ACTIONS, url: `${baseURL}/` });
    console.log(
      `seed ${seed}: ${report.actions} actions, ${report.answersChecked} answers checked, faults`,
      report.faults,
    );
    expect(report.actions).toBe(ACTIONS);
    expect(report.answersChecked).toBeGreaterThan(0);
    expect(report.violations.map((v) => replayLine(report, v))).toEqual([]);
  });
}
