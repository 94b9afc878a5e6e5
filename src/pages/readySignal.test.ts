import { describe, expect, it } from "vitest";
import { FakeDialogs } from "../platform/testing/FakeDialogs";
import { FakePlatform } from "../platform/testing/FakePlatform";
import { FakeSoundPlayer } from "../platform/testing/FakeSoundPlayer";
import { FakeTimers } from "../platform/testing/FakeTimers";
import { flush } from "../platform/testing/flush";
import { MemoryStore } from "../platform/testing/MemoryStore";
import { RecordingLog } from "../platform/testing/RecordingLog";
import { AnswersProvider } from "../providers/answers/AnswersProvider";
import { SettingsProvider } from "../providers/settings/SettingsProvider";
import { TonicselectionProvider } from "../providers/tonicselection/TonicselectionProvider";
import { gameFixture } from "../quiz/testing/gameFixture";
import { TablePage } from "./table/TablePage";

/** A platform that turns ready when the test gives the signal. */
function notReadyYet() {
  let give = () => {};
  const platform = new FakePlatform(
    new Promise<void>((resolve) => {
      give = resolve;
    }),
  );
  return { platform, give: () => give() };
}

/** A quiz screen opened on a platform not ready yet, over a fixture whose first screen loaded. */
async function quiz() {
  const f = await gameFixture("arpeggio", 2);
  const { platform, give } = notReadyYet();
  const page = await f.reopen(2, { platform });
  const loadWork = () => [f.alerts.instructions, page.screen_ready, page.answers, page.level];
  return {
    give,
    leave: () => f.navigator.pop(),
    loadWork,
    none: [1, false, [], 1],
    done: [2, true, f.answers.answers_arpeggio, 2],
  };
}

async function table() {
  const { platform, give } = notReadyYet();
  const sound = new FakeSoundPlayer();
  const page = new TablePage({
    answers: new AnswersProvider(),
    tonicselection: new TonicselectionProvider(new FakeDialogs()),
    sound,
    timers: new FakeTimers(),
    log: new RecordingLog(),
    platform,
    instruments: { next: async () => ({ instrument: "piano" }) },
    settings: await SettingsProvider.read(new MemoryStore(), new RecordingLog()),
  });
  page.load();
  await flush();
  return {
    give,
    leave: async () => page.leave(),
    loadWork: () => sound.calls.filter((c) => c.op === "preload"),
    none: [],
    done: [{ op: "preload", id: 13, path: "assets/son/do1.mp3" }],
  };
}

describe.each([
  ["the quiz screen", quiz],
  ["the interval table", table],
])("%s", (_name, open) => {
  it("does its load work only once the platform's ready signal has come", async () => {
    const screen = await open();
    expect(screen.loadWork()).toEqual(screen.none);
    screen.give();
    await flush();
    expect(screen.loadWork()).toEqual(screen.done);
  });

  it("never does it when left before the signal", async () => {
    const screen = await open();
    await screen.leave();
    screen.give();
    await flush();
    expect(screen.loadWork()).toEqual(screen.none);
  });
});
