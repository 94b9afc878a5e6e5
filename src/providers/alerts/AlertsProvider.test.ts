import { describe, expect, it } from "vitest";
import { type FakeDialog, FakeDialogs } from "../../platform/testing/FakeDialogs";
import { flush } from "../../platform/testing/flush";
import { MemoryStore } from "../../platform/testing/MemoryStore";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { AlertsProvider } from "./AlertsProvider";

const DONT_SHOW = "Don't show next time";

/** One run of the app over the store: its own service, dialogs and log. */
function run(store = new MemoryStore()) {
  const dialogs = new FakeDialogs();
  const log = new RecordingLog();
  const alerts = new AlertsProvider(store, dialogs, log);
  /** A quiz screen loads: how many instruction dialogs it opened (0 or 1). */
  const quizScreen = async () => {
    const before = dialogs.shown.length;
    alerts.instructionAlert();
    await flush();
    return dialogs.shown.length - before;
  };
  return { store, dialogs, log, alerts, quizScreen };
}

describe("instructionAlert", () => {
  it("shows the instructions with an unticked checkbox and an OK button", async () => {
    const { dialogs, quizScreen } = run();
    expect(await quizScreen()).toBe(1);
    const { description } = dialogs.current();
    expect(description).toMatchObject({
      title: "Instructions",
      inputs: [expect.objectContaining({ type: "checkbox", label: DONT_SHOW, checked: false })],
      // The quiz screen's keys, for screen readers: the texts shown stay as they are.
      screen_reader_note: expect.stringMatching(/^Keyboard: Space or Enter plays .* R replays/),
      buttons: ["OK"],
    });
    // Its sub-title is plain text, a run to a paragraph, with no message under it.
    const subtitle = description.subtitle ?? [];
    expect(subtitle.length).toBeGreaterThan(0);
    expect(subtitle.every((p) => p.length === 1 && !p[0]?.bold && p[0]?.text)).toBe(true);
    expect(description.message).toBeUndefined();
  });

  it("once ticked and OK'd stays hidden for the rest of the run, and comes back in the next", async () => {
    const store = new MemoryStore();
    // An earlier run turned the instructions off; this run is started before anything settles.
    store.data.set("show_instruction", "false");
    const first = run(store);
    expect(await first.quizScreen()).toBe(1);
    const dialog = first.dialogs.current();
    dialog.tick(DONT_SHOW);
    dialog.press("OK");
    await flush();
    expect(first.log.texts()).toEqual(["Checkbox selected"]);
    expect(store.writes).toEqual([
      { key: "show_instruction", value: true },
      { key: "show_instruction", value: false },
    ]);
    expect([await first.quizScreen(), await first.quizScreen()]).toEqual([0, 0]);

    const second = run(store);
    expect(await second.quizScreen()).toBe(1);
  });

  it.each([
    ["OK without the tick", (d: FakeDialog) => d.press("OK")],
    [
      "a tick taken back",
      (d: FakeDialog) => {
        d.tick(DONT_SHOW);
        d.untick(DONT_SHOW);
        d.press("OK");
      },
    ],
    ["a dismissal", (d: FakeDialog) => d.dismiss()],
  ])("%s writes nothing and the next quiz screen shows them again", async (_, close) => {
    const { store, dialogs, log, quizScreen } = run();
    await quizScreen();
    close(dialogs.current());
    await flush();
    expect(store.writes).toEqual([{ key: "show_instruction", value: true }]);
    expect(log.entries).toEqual([]);
    expect(await quizScreen()).toBe(1);
  });

  it.each([
    ["missing", undefined],
    ["the string true", '"true"'],
    ["a number", "1"],
    ["not decodable", "{tru"],
  ])("does not show them when the stored flag is %s", async (_, text) => {
    const { store, quizScreen } = run();
    await flush();
    if (text === undefined) store.data.delete("show_instruction");
    else store.data.set("show_instruction", text);
    expect(await quizScreen()).toBe(0);
  });

  it("follows what could be read when the store fails, logging each failure", async () => {
    const turnedOff = new MemoryStore();
    turnedOff.data.set("show_instruction", "false");
    turnedOff.failWrites = true;
    const noReset = run(turnedOff);
    expect(await noReset.quizScreen()).toBe(0);
    expect(noReset.log.texts()).toEqual(["Instruction flag write error :"]);

    const noRead = run();
    noRead.store.failReads = true;
    expect(await noRead.quizScreen()).toBe(0);
    expect(noRead.log.texts()).toEqual(["instructionAlert error :"]);

    const noTurningOff = run();
    await noTurningOff.quizScreen();
    noTurningOff.store.failWrites = true;
    const dialog = noTurningOff.dialogs.current();
    dialog.tick(DONT_SHOW);
    dialog.press("OK");
    expect(await noTurningOff.quizScreen()).toBe(1);
    expect(noTurningOff.log.texts()).toEqual([
      "Checkbox selected",
      "Instruction flag write error :",
    ]);
  });
});

describe("scoreAlert", () => {
  it("sums up the game in three paragraphs with the figures in bold", async () => {
    const { alerts, dialogs } = run();
    void alerts.scoreAlert(13, 65, 57.5, 1, false);
    await flush();
    expect(dialogs.current().description.title).toBe("Your score summary !");
    expect(dialogs.current().description.message).toEqual([
      [
        { text: "Correct answers : " },
        { text: "13/20", bold: true },
        { text: ", which means a ratio of " },
        { text: "65%", bold: true },
        { text: "." },
      ],
      [{ text: "So you reached a total score of " }, { text: "57.5", bold: true }, { text: "." }],
      [{ text: "Tips: to get the highest score avoid to replay notes, go one shot!" }],
    ]);
  });

  it("adds a last paragraph after the user's best game at its level, the others as they are", async () => {
    const { alerts, dialogs } = run();
    void alerts.scoreAlert(13, 65, 57.5, 1, false);
    void alerts.scoreAlert(13, 65, 57.5, 1, true);
    await flush();
    const [usual, best] = dialogs.open().map((d) => d.description.message ?? []);
    expect(best).toEqual([...(usual ?? []), [{ text: "This is your best score at this level!" }]]);
  });

  it.each([
    [1, "Back Restart Next"],
    [2, "Back Restart"],
    [3, "Back Restart"],
  ])("after level %i offers %s", async (level, buttons) => {
    const { alerts, dialogs } = run();
    void alerts.scoreAlert(20, 100, 100, level, false);
    await flush();
    expect(dialogs.current().description.buttons).toEqual(buttons.split(" "));
  });

  it.each(["Back", "Restart", "Next"])("yields %s when it is pressed", async (button) => {
    const { alerts, dialogs } = run();
    const choice = alerts.scoreAlert(20, 100, 100, 1, false);
    await flush();
    dialogs.current().press(button);
    await expect(choice).resolves.toBe(button);
  });

  it("yields no choice when dismissed", async () => {
    const { alerts, dialogs } = run();
    const choice = alerts.scoreAlert(0, 0, 0, 3, false);
    await flush();
    dialogs.current().dismiss();
    await expect(choice).resolves.toBeUndefined();
  });
});
