import { describe, expect, it } from "vitest";
import { OUTPUT_WAIT_MS } from "../../platform/audioOutput";
import { FakeDialogs } from "../../platform/testing/FakeDialogs";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { AHEAD_MS, FakeSoundPlayer } from "../../platform/testing/FakeSoundPlayer";
import { FakeSoundStock } from "../../platform/testing/FakeSoundStock";
import { FakeTimers } from "../../platform/testing/FakeTimers";
import { flush } from "../../platform/testing/flush";
import { MemoryStore } from "../../platform/testing/MemoryStore";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { ScriptedRandom } from "../../platform/testing/ScriptedRandom";
import { AnswersProvider } from "../../providers/answers/AnswersProvider";
import { InstrumentChoice } from "../../providers/answers/InstrumentChoice";
import type { IntervalRow } from "../../providers/answers/practiceLists";
import { SettingsProvider } from "../../providers/settings/SettingsProvider";
import type { SettingValue } from "../../providers/settings/settingsTable";
import { TonicselectionProvider } from "../../providers/tonicselection/TonicselectionProvider";
import { TablePage } from "./TablePage";

/** A table over fakes, its settings chosen as given. */
async function table(
  answers = new AnswersProvider(),
  chosen: {
    instrument?: SettingValue<"instrument">;
    note_names?: SettingValue<"note_names">;
  } = {},
) {
  const dialogs = new FakeDialogs();
  const timers = new FakeTimers();
  const settings = await SettingsProvider.read(new MemoryStore(), new RecordingLog());
  settings.set("instrument", chosen.instrument ?? "piano");
  settings.set("note_names", chosen.note_names ?? "sharps");
  const stock = new FakeSoundStock();
  const random = new ScriptedRandom();
  const log = new RecordingLog();
  const deps = {
    answers,
    tonicselection: new TonicselectionProvider(dialogs),
    // The notes play on the table's own clock, so the gap is measured in the test's time.
    sound: new FakeSoundPlayer(timers),
    timers,
    log,
    platform: new FakePlatform(),
    instruments: new InstrumentChoice({ settings, random, stock, log }),
    settings,
  };
  const page = new TablePage(deps);
  page.load();
  await flush();
  const row = (interval_tone: string) =>
    [...page.ascending_notes, ...page.descending_notes].find(
      (r) => r.interval_tone === interval_tone,
    ) as IntervalRow;
  /** Taps the tonic row and closes the dialog with a tick and OK, Cancel, or a dismissal. */
  const chooseTonic = async (choice: string | "Cancel" | "dismiss") => {
    const done = page.selectTonic();
    await flush();
    const dialog = dialogs.current();
    if (choice === "dismiss") dialog.dismiss();
    else if (choice === "Cancel") dialog.press("Cancel");
    else {
      dialog.tick(choice);
      dialog.press("OK");
    }
    await done;
    await flush();
  };
  return { ...deps, dialogs, page, row, chooseTonic };
}

describe("playing an interval", () => {
  it("plays the tonic, the interval's note 700 ms later, and unloads it 2000 ms after", async () => {
    const t = await table();
    expect(t.sound.calls).toEqual([{ op: "preload", id: 13, path: "assets/son/do1.mp3" }]);
    const fifth = t.row("+5");
    void t.page.processInterval(fifth);
    await flush();
    expect(t.sound.calls.slice(1)).toEqual([
      { op: "preload", id: 20, path: "assets/son/sol1.mp3" },
      { op: "play", id: 13, ids: [13, 20] },
    ]);
    expect([t.page.interval_playing, fifth.selected]).toEqual([true, true]);
    await t.timers.advance(AHEAD_MS + 699);
    expect(t.sound.heard.map((h) => [h.id, h.at])).toEqual([[13, AHEAD_MS]]);
    await t.timers.advance(1);
    expect(t.sound.heard.map((h) => [h.id, h.at])).toEqual([
      [13, AHEAD_MS],
      [20, AHEAD_MS + 700],
    ]);
    // 2000 ms from the play's report, when both notes were set on the audio clock.
    await t.timers.advance(1999 - AHEAD_MS - 700);
    expect(t.sound.loadCount(20)).toBe(1);
    await t.timers.advance(1);
    expect(t.sound.loaded()).toEqual([13]);
    expect([t.page.interval_playing, fifth.selected]).toEqual([false, false]);
  });

  it("plays the instrument chosen as it opened, a new tonic's too, and gives back its ids", async () => {
    const t = await table(undefined, { instrument: "cello" });
    void t.page.processInterval(t.row("+5"));
    await t.timers.runAll();
    await t.chooseTonic("Ré/D");
    expect(t.sound.calls.map((c) => [c.op, c.id, c.path ?? c.ids])).toEqual([
      ["preload", "cello-60", "assets/son/cello/60.mp3"],
      ["preload", "cello-67", "assets/son/cello/67.mp3"],
      ["play", "cello-60", ["cello-60", "cello-67"]],
      ["unload", "cello-67", undefined],
      ["unload", "cello-60", undefined],
      ["preload", "cello-62", "assets/son/cello/62.mp3"],
    ]);
    expect(t.sound.loaded()).toEqual(["cello-62"]);
  });

  it("takes no other interval while one plays, but the tonic row still answers", async () => {
    const t = await table();
    void t.page.processInterval(t.row("+5"));
    await flush();
    void t.page.processInterval(t.row("-3"));
    await flush();
    expect(t.sound.calls.filter((c) => c.op === "preload").map((c) => c.id)).toEqual([13, 20]);
    void t.page.selectTonic();
    await flush();
    expect(t.dialogs.current().description.title).toBe("Tonic selection");
  });

  it.each([
    ["load", "Preload inteval error", [13]],
    ["play", "Play inteval error", [13]],
    ["unload", "Unload interval error", [13, 17]],
  ] as const)("after a failed %s logs it and frees the row", async (failed, line, left) => {
    const t = await table();
    const third = t.row("+3");
    if (failed === "load") t.sound.failNext("preload", 17);
    // A play fails when the output does not start in time.
    if (failed === "play") t.sound.stopOutput();
    if (failed === "unload") t.sound.failNext("unload", 17);
    void t.page.processInterval(third);
    await t.timers.runAll();
    expect(t.log.texts()).toEqual([line, "error :"]);
    expect([t.page.interval_playing, third.selected]).toEqual([false, false]);
    // What the chain loaded is given back; only a failed unload leaves it behind.
    expect(t.sound.loaded().sort()).toEqual(left);
  });

  it("drops, when left, the note not yet started, and still unloads it and clears only its row", async () => {
    const t = await table();
    const octave = t.row("-8");
    void t.page.processInterval(octave);
    await t.timers.advance(300);
    t.page.leave();
    await t.timers.runAll();
    expect(t.sound.started).toEqual([13]);
    expect(t.sound.loaded()).toEqual([]);
    expect(octave.selected).toBe(false);
    expect(t.page.interval_playing).toBe(true);
  });

  it("drops, when left, a play waiting for a suspended output, before and after it comes back", async () => {
    const t = await table();
    t.sound.stopOutput();
    void t.page.processInterval(t.row("+5"));
    await t.timers.advance(1000);
    t.page.leave();
    t.sound.startOutput();
    await t.timers.advance(OUTPUT_WAIT_MS);
    expect(t.sound.started).toEqual([]);
    expect(t.log.texts()).toEqual([]);
    await t.timers.runAll();
    expect(t.sound.loaded()).toEqual([]);
  });
});

describe("the note column", () => {
  const labels = (t: Awaited<ReturnType<typeof table>>, rows: string[]) =>
    rows.map((r) => t.page.noteLabel(t.row(r)));

  it("spells each row from its tonic by the interval, and follows a new tonic", async () => {
    const t = await table(new AnswersProvider(), { note_names: "spelled" });
    expect(labels(t, ["+3m", "+5b", "+8", "-6", "-2m"])).toEqual([
      "Mi♭/E♭",
      "Sol♭/G♭",
      "Do/C",
      "Mi♭/E♭",
      "Si/B",
    ]);
    await t.chooseTonic("Mi♭/E♭");
    expect(t.page.tonicLabel).toBe("Mi♭/E♭");
    expect(labels(t, ["+3m", "+5b", "-5b"])).toEqual(["Sol♭/G♭", "Si𝄫/B𝄫", "La/A"]);
  });

  it("keeps the table's own labels with sharps", async () => {
    const t = await table();
    expect(labels(t, ["+3m", "+5b"])).toEqual(["Ré#/D#", "Fa#/F#"]);
    expect(t.page.tonicLabel).toBe("Do/C");
  });
});

describe("choosing the tonic", () => {
  it("moves the rows to Sol/G", async () => {
    const t = await table();
    await t.chooseTonic("Sol/G");
    expect(t.page.tonic.note).toBe("Sol/G");
    expect(t.page.tonic_tone).toBe(20);
    const [top] = t.page.ascending_notes;
    const bottom = t.page.descending_notes[11];
    expect(top).toMatchObject({
      interval_tone: "+8",
      interval_name: "Octave",
      interval_note: "Sol/G",
      tone: 32,
    });
    expect(bottom).toMatchObject({ interval_tone: "-8", interval_note: "Sol/G", tone: 8 });
    expect(t.sound.calls.slice(1)).toEqual([
      { op: "unload", id: 13 },
      { op: "preload", id: 20, path: "assets/son/sol1.mp3" },
    ]);
    expect(t.sound.loaded()).toEqual([20]);
  });

  it.each(["Cancel", "dismiss"])("on %s keeps the tonic and loads its sound again", async (how) => {
    const t = await table();
    await t.chooseTonic("Ré/D");
    const rows = t.page.ascending_notes.map((r) => r.tone);
    await t.chooseTonic(how);
    expect(t.page.tonic.tone).toBe(15);
    expect(t.page.ascending_notes.map((r) => r.tone)).toEqual(rows);
    expect(t.sound.calls.slice(-2)).toEqual([
      { op: "unload", id: 15 },
      { op: "preload", id: 15, path: "assets/son/re1.mp3" },
    ]);
    expect(t.sound.loaded()).toEqual([15]);
  });

  it("after a failed load shows the new tonic over the old rows, and can still change it", async () => {
    const t = await table();
    t.sound.failNext("preload", 22);
    await t.chooseTonic("La/A");
    expect(t.page.tonic.note).toBe("La/A");
    expect(t.page.ascending_notes[0]?.tone).toBe(25);
    expect(t.log.texts()).toEqual(["preloadTonic error", "selectTonic error :"]);
    expect(t.sound.loaded()).toEqual([]);

    await t.chooseTonic("Si/B");
    expect(t.page.ascending_notes[0]).toMatchObject({ tone: 36, audio_link: "assets/son/si2.mp3" });
    expect(t.sound.loaded()).toEqual([24]);
  });

  it("does not open the dialog when the tonic's unload fails", async () => {
    const t = await table();
    t.sound.failNext("unload", 13);
    await t.page.selectTonic();
    expect(t.dialogs.open()).toEqual([]);
    expect(t.log.texts()).toEqual(["selectTonic error :"]);
    expect(t.sound.loaded()).toEqual([13]);
  });

  it("shares the id of an interval still loaded without disturbing either", async () => {
    const t = await table();
    const fifth = t.row("+5"); // tone 20
    void t.page.processInterval(fifth);
    await flush();
    await t.chooseTonic("Sol/G"); // tone 20 as well
    expect(t.sound.loadCount(20)).toBe(2);
    await t.timers.runAll();
    expect(t.sound.loaded()).toEqual([20]);
    expect(fifth.selected).toBe(false);
    void t.page.processInterval(t.row("+2"));
    await t.timers.runAll();
    expect(t.sound.started.slice(-2)).toEqual([20, 22]);
    expect(t.log.texts()).toEqual([]);
  });
});

describe("the screen", () => {
  it("opens on Do/C with the rows of tone 13, whatever an earlier visit chose", async () => {
    const answers = new AnswersProvider();
    const first = await table(answers);
    await first.chooseTonic("Mi/E");
    first.page.leave();
    const second = await table(answers);
    expect(second.page.tonic).toMatchObject({
      tone: 13,
      note: "Do/C",
      audio_link: "assets/son/do1.mp3",
    });
    expect(answers.ascending_notes.map((r) => r.tone)).toEqual(
      Array.from({ length: 12 }, (_, i) => 25 - i),
    );
  });

  it("gives back the tonic's load when left", async () => {
    const t = await table();
    t.page.leave();
    await flush();
    expect(t.sound.loaded()).toEqual([]);
  });
});
