import { describe, expect, it } from "vitest";
import type { AnswerRecord, HistoryContents, ReplaceWatch } from "../../platform/ports";
import { FakeDialogs } from "../../platform/testing/FakeDialogs";
import { FakeHistory } from "../../platform/testing/FakeHistory";
import { flush } from "../../platform/testing/flush";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { historyFileText } from "../../progress/historyFile";
import type { MasteryGrid } from "../../progress/mastery";
import { FakeCalendar } from "../../progress/testing/FakeCalendar";
import { answersOf, gamesOf } from "../../progress/testing/fixtures";
import { ProgressPage } from "./ProgressPage";

const CALENDAR = new FakeCalendar(Date.UTC(2026, 4, 1, 12), "Europe/Paris");
const KEPT = { answers: answersOf("diatonic 4 5\ndiatonic 4 4"), games: gamesOf("diatonic 1 60") };
const OTHER = { answers: answersOf("chromatic 1 1"), games: [] };

async function opened<H extends FakeHistory>(contents = KEPT, history: H = new FakeHistory() as H) {
  await history.replace(contents);
  const dialogs = new FakeDialogs();
  const log = new RecordingLog();
  const page = new ProgressPage({ history, dialogs, log, calendar: CALENDAR });
  page.load();
  await flush();
  return { page, history, dialogs, log };
}

/** A history whose replacement goes in two slices, the second when the test lets it. */
class SlicedHistory extends FakeHistory {
  next: () => void = () => {};

  override async replace(contents: HistoryContents, watch?: ReplaceWatch): Promise<void> {
    if (watch === undefined) return super.replace(contents);
    watch.written(0.5);
    await new Promise<void>((resolve) => {
      this.next = resolve;
    });
    if (watch.cancelled()) throw new Error("the replacement was cancelled");
    watch.written(1);
    return super.replace(contents);
  }
}

describe("the Progress screen", () => {
  it.each([
    ["goes on to its end", false, OTHER, "Imported 1 answer and 0 games."],
    [
      "leaves the history as it was when cancelled",
      true,
      KEPT,
      "Import cancelled. Your history is as it was.",
    ],
  ])("shows an import's progress, which %s", async (_, cancel, after, status) => {
    const { page, history, dialogs, log } = await opened(KEPT, new SlicedHistory());
    page.importText(historyFileText(OTHER));
    await flush();
    dialogs.current().press("Replace");
    await flush();
    expect(page.import_share).toBe(0.5);
    if (cancel) page.cancelImport();
    history.next();
    await flush();
    expect([page.import_share, page.status]).toEqual([undefined, status]);
    expect(await history.read()).toEqual(after);
    expect(log.texts()).toEqual([]);
  });

  it("shows the statistics of the whole history once it is read", async () => {
    const { page } = await opened();
    expect(page.progress).toMatchObject({ answers: 2, games: 1 });
    expect(page.progress?.kinds[0]?.confusions).toEqual([{ asked: 4, answered: 5, times: 1 }]);
    // The third up, in the grid of every kind and of all answers.
    const third = (g: MasteryGrid) => [
      g.kind.kind,
      g.rows.find((r) => r.up.cell === 4)?.up.answers,
    ];
    const grids = page.mastery ? [page.mastery.all, ...page.mastery.byKind.values()] : [];
    expect(grids.map(third)).toEqual([
      ["all", 2],
      ["diatonic", 2],
      ["arpeggio", 0],
      ["chromatic", 0],
      ["focus", 0],
      ["sing", 0],
    ]);
  });

  it("says so in the log and shows no figures when the history cannot be read", async () => {
    const history = new FakeHistory();
    history.failReads = true;
    const log = new RecordingLog();
    const page = new ProgressPage({ history, dialogs: new FakeDialogs(), log, calendar: CALENDAR });
    page.load();
    await flush();
    expect([page.read_failed, page.progress]).toEqual([true, undefined]);
    expect(log.texts()).toEqual(["History read error :"]);
  });

  it("exports a file that imports back into an empty history without a question", async () => {
    const { page } = await opened();
    const file = page.exportText() ?? "";
    const empty = await opened({ answers: [], games: [] });
    empty.page.importText(file);
    await flush();
    expect(await empty.history.read()).toEqual(KEPT);
    expect(empty.page.progress).toEqual(page.progress);
    expect(empty.dialogs.shown).toEqual([]);
    expect(empty.page.status).toBe("Imported 2 answers and 1 game.");
  });

  it("says how many records held twice it left out", async () => {
    const { page } = await opened({ answers: [], games: [] });
    const answer = KEPT.answers[0] as AnswerRecord;
    page.importText(historyFileText({ answers: [answer, answer, answer], games: KEPT.games }));
    await flush();
    expect(page.status).toBe("Imported 1 answer and 1 game. 2 records held twice were left out.");
  });

  it.each([
    ["Replace", OTHER],
    ["Cancel", KEPT],
  ])("asks before an import replaces a history: %s", async (button, after) => {
    const { page, history, dialogs } = await opened();
    page.importText(historyFileText(OTHER));
    await flush();
    expect(dialogs.current().description.message).toEqual([
      [
        { text: "The " },
        { text: "2 answers and 1 game", bold: true },
        { text: " kept on this phone will be replaced by the file's " },
        { text: "1 answer and 0 games", bold: true },
        { text: "." },
      ],
    ]);
    dialogs.current().press(button);
    await flush();
    expect(await history.read()).toEqual(after);
  });

  it("refuses a damaged file with its reason and changes nothing", async () => {
    const { page, history, dialogs } = await opened();
    page.importText('{"app":"virelune","format":1,"answers":[{}],"games":[]}');
    await flush();
    expect(dialogs.current().description).toMatchObject({
      title: "Import refused",
      message: [[{ text: expect.stringMatching(/damaged: answer 1 is not readable/) }]],
    });
    dialogs.current().press("OK");
    await flush();
    expect(await history.read()).toEqual(KEPT);
  });

  it("says the history is of this visit only where the browser refused to keep it", async () => {
    const { page, history, dialogs } = await opened();
    history.keptOnDevice = false;
    expect(page.keptOnDevice).toBe(false);
    page.deleteAll();
    await flush();
    expect(dialogs.current().description.message?.[0]).toEqual([
      { text: "Every answer and game of this visit will be deleted." },
    ]);
    dialogs.current().press("Cancel");
    page.importText(historyFileText(OTHER));
    await flush();
    expect(dialogs.current().description.message?.[0]?.[2]).toEqual({
      text: " of this visit will be replaced by the file's ",
    });
  });

  it.each([
    ["Delete", { answers: [], games: [] }, "History deleted."],
    ["Cancel", KEPT, ""],
  ])("deletes everything only after a confirmation: %s", async (button, after, status) => {
    const { page, history, dialogs } = await opened();
    page.deleteAll();
    await flush();
    expect(dialogs.current().description.title).toBe("Delete your history?");
    dialogs.current().press(button);
    await flush();
    expect(await history.read()).toEqual(after);
    expect(page.status).toBe(status);
    expect(page.progress?.answers).toBe(after.answers.length);
  });

  it("imports nothing while the kept history is unread", async () => {
    const history = new FakeHistory();
    history.failReads = true;
    const page = new ProgressPage({
      history,
      dialogs: new FakeDialogs(),
      log: new RecordingLog(),
      calendar: CALENDAR,
    });
    page.load();
    await flush();
    page.importText(historyFileText(OTHER));
    await flush();
    history.failReads = false;
    expect(await history.read()).toEqual({ answers: [], games: [] });
  });

  it("stops what it was doing when it is left: no change after a dialog, no figures after a read", async () => {
    const { page, history, dialogs } = await opened();
    page.deleteAll();
    await flush();
    page.leave();
    dialogs.current().press("Delete");
    await flush();
    expect(await history.read()).toEqual(KEPT);

    const slow = new ProgressPage({
      history,
      dialogs,
      log: new RecordingLog(),
      calendar: CALENDAR,
    });
    slow.load();
    slow.leave();
    await flush();
    expect([slow.progress, slow.read_failed]).toEqual([undefined, false]);
  });

  it("says when a change could not be made, and shows the history as it is", async () => {
    const { page, history, dialogs, log } = await opened();
    history.failWrites = true;
    page.deleteAll();
    await flush();
    dialogs.current().press("Delete");
    await flush();
    expect(page.status).toBe("The history could not be changed; it is as it was.");
    expect(page.progress?.answers).toBe(2);
    expect(log.texts()).toEqual(["History write error :"]);
  });
});
