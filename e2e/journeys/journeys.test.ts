import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { INSTRUMENT_TABLE } from "../../src/providers/answers/instruments";
import { ANSWERS, App, button, dialog, escaped, midiOf, noteOf, PLAY } from "../app";
import { audioProbeScript } from "../audioProbe";
import type { EngineSession, LaunchOptions } from "../engines/engine";
import { JOURNEY_ENGINES as ENGINES, launchEngine } from "../engines/launch";
import { pitchClassOfLabel } from "../noteLabels";
import { pageToolsScript } from "../pageTools";
import { type AppServer, serveApp } from "./appServer";

const PRELOAD = [pageToolsScript, audioProbeScript];
/** The second note of a question starts this long after its tonic, on the audio clock. */
const SECOND_NOTE_S = 0.7;
const SUMMARY = "Your score summary !";

describe.each(ENGINES)("%s", (engine) => {
  let session: EngineSession;
  let server: AppServer;
  let app: App;
  // Every journey's server runs to the end: a service worker may still be storing its files.
  const servers: AppServer[] = [];
  const shots = join("test-results", "journeys", engine);

  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    const options: LaunchOptions = { preload: PRELOAD, logFile: join(shots, "browser.log") };
    session = await launchEngine(engine, options);
    console.log(`${engine}: ${session.version}`);
  });
  afterAll(async () => {
    await session?.close();
    await Promise.all(servers.map((each) => each.goOffline()));
  });

  beforeEach(async () => {
    server = await serveApp("dist", session.preloadByServer ? PRELOAD : []);
    servers.push(server);
    app = new App(session.page);
  });
  afterEach(async () => {
    expect(await app.problems()).toEqual([]);
  });

  /**
   * A screenshot once every picture on the screen is decoded and drawn: WebKit paints a loaded
   * picture some frames later.
   */
  const shot = async (name: string) => {
    await session.page.evaluate(
      "Promise.all([...document.images].map((image) => image.decode())).then(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))",
    );
    await session.page.screenshot(join(shots, `${name}.png`));
  };

  test("a whole game, scored from the notes really played", async () => {
    await app.goto(server.url);
    await app.expectTexts({ selector: ".vl-menu-item" }, [
      "Diatonic",
      "Arpeggio",
      "Chromatic",
      "Focus on your weak spots",
      "Interval tables",
      "Sing the interval",
      "Your progress",
      "Settings",
    ]);
    await shot("home");
    await app.openQuiz(server.url, "Diatonic", "1 Octave ascending");
    await app.expectTexts({ ...PLAY, name: "Start" }, [""]);
    for (let question = 1; question <= 20; question++) {
      const { tonic, second } = await app.askQuestion();
      expect(second.startsAt - tonic.startsAt).toBeCloseTo(SECOND_NOTE_S, 1);
      if (question === 19) await app.tap(button("Replay together"));
      if (question === 20) {
        await app.tap(await app.wrongAnswer(second.path));
        await app.expectCount({ selector: ".vl-answer.wrong", name: "/your answer, wrong$/" }, 1);
        const right = `/${escaped(noteOf(second.path))}, the right answer$/`;
        await app.expectCount({ selector: ".vl-answer.correct", name: right }, 1);
        await shot("quiz-wrong-answer");
      } else {
        await app.tap(app.rightAnswer(second.path));
      }
    }
    await app.expectTexts({ selector: ".vl-stats" }, ["Correct answers : 19/20 Points : 94"]);
    await app.expectState(PLAY, { disabled: true });
    await app.expectTextIn(
      dialog(SUMMARY),
      "Correct answers : 19/20, which means a ratio of 95%.So you reached a total score of 94.",
    );
    await app.expectTexts({ selector: "button", dialog: SUMMARY }, ["Back", "Restart", "Next"]);
    await shot("summary");
  });

  test("a spelled question, then Compare after a wrong answer plays both pairs in order", async () => {
    await app.goto(server.url);
    await app.tap(button("Settings"));
    await app.tap({ selector: "input", name: "Spelled by interval" });
    await app.expectState({ selector: "input", name: "Spelled by interval" }, { checked: true });
    await app.openQuiz(server.url, "Arpeggio", "1 Octave ascending");
    // askQuestion waits for the heading to name the tonic that sounded, spelled or not.
    const { tonic, second } = await app.askQuestion();
    const names = (await app.inspect(ANSWERS)).map((answer) => answer.name);
    const noteClass = (name: string) => pitchClassOfLabel(name.split(", ")[1] ?? "");
    const heard = names.filter((name) => noteClass(name) === midiOf(second.path) % 12);
    expect(heard).toHaveLength(1);
    const wrong = names.find((name) => !heard.includes(name)) ?? "";
    await app.tap({ selector: ".vl-answer", name: wrong });
    await app.expectCount(
      { selector: ".vl-answer.correct", name: `${escaped(heard[0] ?? "")}, the right answer` },
      1,
    );
    const before = (await app.startedSounds()).length;
    await app.tap(button("Compare"));
    const [first, answered, again, asked] = (await app.soundsStarted(before + 4)).slice(before);
    expect([first?.path, again?.path, asked?.path]).toEqual([tonic.path, tonic.path, second.path]);
    expect(midiOf(answered?.path ?? "") % 12).toBe(noteClass(wrong));
    const starts = [first, answered, again, asked].map((s) => s?.startsAt ?? 0);
    expect((starts[1] ?? 0) - (starts[0] ?? 0)).toBeCloseTo(SECOND_NOTE_S, 2);
    expect((starts[2] ?? 0) - (starts[1] ?? 0)).toBeCloseTo(1, 2);
    expect((starts[3] ?? 0) - (starts[2] ?? 0)).toBeCloseTo(SECOND_NOTE_S, 2);
    await shot("quiz-compare-spelled");
  });

  test("two replays in any mix, then both replay buttons lock", async () => {
    await app.openQuiz(server.url, "Arpeggio", "1 Octave descending");
    const { tonic, second } = await app.askQuestion();
    const together = button("Replay together");
    const apart = button("Replay one after the other");

    await app.tap(together);
    const [, , a, b] = await app.soundsStarted(4);
    expect([a?.path, b?.path].sort()).toEqual([tonic.path, second.path].sort());
    expect(Math.abs((a?.startsAt ?? 0) - (b?.startsAt ?? 1))).toBeLessThan(0.01);

    await app.tap(apart);
    const [, , , , c, d] = await app.soundsStarted(6);
    expect([c?.path, d?.path]).toEqual([tonic.path, second.path]);
    expect((d?.startsAt ?? 0) - (c?.startsAt ?? 0)).toBeCloseTo(SECOND_NOTE_S, 1);
    await app.expectState(together, { disabled: true });
    await app.expectState(apart, { disabled: true });

    // The next question gives two replays again.
    await app.tap(app.rightAnswer(second.path));
    await app.askQuestion();
    await app.expectState(together, { disabled: false });
    await app.expectCount(ANSWERS, 7);
  });

  test("the instructions show on the first quiz screen of a run, until turned off for the run", async () => {
    await app.goto(server.url);
    await app.tap(button("Chromatic"));
    await app.tap(button("1 Octave ascending"));
    await app.expectTextIn(dialog("Instructions"), "Bonne chance !");
    const dontShow = { selector: "input", name: "Don't show next time", dialog: "Instructions" };
    await app.tap(dontShow);
    await app.expectState(dontShow, { checked: true });
    await app.tap(button("OK", "Instructions"));

    await app.tap(button("Back"));
    await app.tap(button("1 Octave descending"));
    await app.expectTitle("Chromatic | Level 2");
    await app.tap(PLAY);
    await app.expectCount(dialog("Instructions"), 0);

    // A reload is a new run, on the same screen.
    await app.settledUnderWorker();
    await app.reload();
    await app.expectTitle("Chromatic | Level 2");
    await app.expectCount(dialog("Instructions"), 1);
  });

  test("the back gesture closes the open dialog first, then the screens", async () => {
    await app.goto(server.url);
    await app.tap(button("Diatonic"));
    await app.tap(button("1 Octave ascending"));
    await app.expectCount(dialog("Instructions"), 1);
    await session.page.back();
    await app.expectCount(dialog("Instructions"), 0);
    await app.expectTitle("Diatonic | Level 1");
    await app.playThrough();
    await app.expectCount(dialog(SUMMARY), 1);
    await session.page.back();
    await app.expectCount(dialog(SUMMARY), 0);
    await app.expectTitle("Diatonic | Level 1");
    await session.page.back();
    await app.expectTitle("Diatonic");
    await session.page.back();
    await app.expectTitle("Virelune");

    await app.tap(button("Interval tables"));
    await app.tap(TONIC_ROW);
    await app.expectCount(dialog("Tonic selection"), 1);
    await session.page.back();
    await app.expectCount(dialog("Tonic selection"), 0);
    await app.expectTitle("Interval table");
    await session.page.back();
    await app.expectTitle("Virelune");

    await app.tap(button("Your progress"));
    await app.expectTitle("Progress");
    await app.tap(button("Delete all"));
    await app.expectCount(dialog("Delete your history?"), 1);
    await session.page.back();
    await app.expectCount(dialog("Delete your history?"), 0);
    await app.expectTitle("Progress");
    await session.page.back();
    await app.expectTitle("Virelune");
  });

  test("the interval table plays around a new tonic, and opens on Do/C again", async () => {
    await app.goto(server.url);
    await app.tap(button("Interval tables"));
    await app.expectTitle("Interval table");
    await shot("table");
    await app.tap(TONIC_ROW);
    await app.tap({ selector: "input", name: "Sol/G", dialog: "Tonic selection" });
    await app.tap(button("OK", "Tonic selection"));
    await app.expectTexts(TONIC_CELL, ["Sol/G"]);
    await app.expectTexts(TOP_ROW, ["+8", "Octave", "Sol/G"]);

    await app.tap(button("minor third down"));
    const [tonic, third] = await app.soundsStarted(2);
    expect([tonic?.path, third?.path]).toEqual(["assets/son/sol1.mp3", "assets/son/mi1.mp3"]);
    expect((third?.startsAt ?? 0) - (tonic?.startsAt ?? 0)).toBeCloseTo(SECOND_NOTE_S, 1);

    await app.tap(button("Back"));
    await app.tap(button("Interval tables"));
    await app.expectTexts(TONIC_CELL, ["Do/C"]);
    await app.expectTexts(TOP_ROW, ["+8", "Octave", "Do/C"]);
  });

  test("each instrument chosen in Settings plays a question from its own files", async () => {
    for (const { id, label } of INSTRUMENT_TABLE) {
      await app.goto(server.url);
      await app.tap(button("Settings"));
      await app.tap({ selector: "input", name: label });
      await app.expectState({ selector: "input", name: label }, { checked: true });
      await app.openQuiz(server.url, "Diatonic", "1 Octave ascending");
      const { tonic, second } = await app.askQuestion();
      // The piano's notes of the quizzes keep their files of old.
      const files =
        id === "piano" ? /^assets\/son\/[a-z]+\d\.mp3$/ : new RegExp(`^assets/son/${id}/`);
      expect([tonic.path, second.path], label).toEqual([
        expect.stringMatching(files),
        expect.stringMatching(files),
      ]);
      expect(second.startsAt - tonic.startsAt).toBeCloseTo(SECOND_NOTE_S, 1);
    }
  });

  test("after one visit the app works offline, sounds and pictures included", async () => {
    const { tonic } = await app.playOffline(server.url, () => server.goOffline());
    expect(tonic.path).toMatch(/^assets\/son\/[a-z]+1\.mp3$/);
  });

  test("a reload while the first visit's worker installs offers no new version", async () => {
    await app.goto(server.url);
    await app.until(
      "navigator.serviceWorker.getRegistration().then((found) => found?.installing != null)",
      (installing: boolean) => installing,
      "the first service worker to be installing",
    );
    await app.reload();
    // The page came from the network: no worker was in control of it yet.
    const workerStart = "performance.getEntriesByType('navigation')[0].workerStart";
    expect(await session.page.evaluate(workerStart)).toBe(0);
    await app.until(
      "navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)",
      (controlled: boolean) => controlled,
      "the first worker to take control",
    );
    await app.tap(button("Diatonic"));
    await app.tap(button("1 Octave ascending"));
    await app.tap(button("OK", "Instructions"));
    const { second } = await app.askQuestion();
    await app.tap(app.rightAnswer(second.path));
    await app.expectTexts({ selector: ".vl-stats" }, ["Correct answers : 1/1 Points : 5"]);
    // Firefox hands the new page its registration while that worker waits, before it is
    // active: the one version there is, not a new one.
    await app.expectCount({ selector: ".vl-update" }, 0);
  });
});

const TONIC_CELL = { selector: ".vl-tonic-row .vl-cell:nth-child(3)" };
/** The tonic row's one control, which covers the whole row. */
const TONIC_ROW = button("/^Tonic .*, choose another tonic$/");
const TOP_ROW = { selector: ".vl-table-row:first-child .vl-cell" };
