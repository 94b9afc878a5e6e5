import { describe, expect, it } from "vitest";
import { brokenLayer, importsOf } from "./layers";

describe("the layers table", () => {
  it.each([
    // Downwards, within a layer, and app's use of the browser platform.
    ["quiz/GamePage.ts", "progress/bestScores.ts"],
    ["providers/cat/CatProvider.ts", "providers/answers/draws.ts"],
    ["pages/table/TablePage.ts", "quiz/timing.ts"],
    ["app/main.ts", "platform/web/createWebPlatform.ts"],
    ["platform/web/AudioVoice.ts", "platform/ports.ts"],
    ["sing/SingPage.ts", "quiz/scoring.ts"],
    // Tests and fixtures reach the fakes of the layers they may use.
    ["quiz/answer.test.ts", "platform/testing/FakeTimers.ts"],
    ["quiz/testing/gameFixture.ts", "platform/testing/FakeSoundPlayer.ts"],
    ["pages/levelmenu/menus.test.ts", "progress/testing/fixtures.ts"],
    ["platform/testing/FakeTimers.ts", "platform/ports.ts"],
  ])("lets %s import %s", (from, to) => {
    expect(brokenLayer(from, to)).toBeUndefined();
  });

  it.each([
    [
      "providers/alerts/AlertsProvider.ts",
      "quiz/keyboardShortcuts.ts",
      "providers/ may import platform besides itself",
    ],
    [
      "quiz/quiz.view.ts",
      "platform/web/press.ts",
      "quiz/ may import progress, providers, platform besides itself",
    ],
    ["platform/SoundBank.ts", "providers/answers/noteTable.ts", "platform/ may import nothing"],
    ["sing/SingPage.ts", "quiz/GamePage.ts", "sing/ may import quiz/scoring.ts, progress"],
    ["progress/statistics.ts", "platform/testing/FakeHistory.ts", "only tests and their fixtures"],
    ["providers/cat/cat.test.ts", "quiz/testing/gameFixture.ts", "providers/ may import platform"],
    ["drills/Drill.ts", "platform/ports.ts", "src/drills has no row in LAYERS"],
  ])("refuses %s importing %s", (from, to, why) => {
    expect(brokenLayer(from, to)).toContain(why);
  });

  it("reads the relative imports of a module, static, re-exported and lazy", () => {
    const text = [
      'import "./quiz.css";',
      'import { html } from "lit-html";',
      'import type { Log } from "../platform/ports";',
      'export type { Place } from "./address";',
      'const screen = await import("./tableScreen");',
      "// not an import: from the table",
    ].join("\n");
    expect(importsOf(text)).toEqual([
      "./quiz.css",
      "../platform/ports",
      "./address",
      "./tableScreen",
    ]);
  });
});
