import { describe, expect, it } from "vitest";
import { FakeSoundStock } from "../../platform/testing/FakeSoundStock";
import { flush } from "../../platform/testing/flush";
import { MemoryStore } from "../../platform/testing/MemoryStore";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { INSTRUMENT_TABLE, instrumentNotePaths } from "../../providers/answers/instruments";
import { SettingsProvider } from "../../providers/settings/SettingsProvider";
import { NEEDS_CONNECTION, SettingsPage } from "./SettingsPage";

async function opened(online: boolean) {
  const log = new RecordingLog();
  const settings = await SettingsProvider.read(new MemoryStore(), log);
  const stock = new FakeSoundStock();
  stock.isOnline = online;
  stock.keep([...instrumentNotePaths("piano"), ...instrumentNotePaths("voice")]);
  // One guitar note short of the whole set: the guitar cannot play every question.
  stock.keep(instrumentNotePaths("guitar").slice(1));
  const page = new SettingsPage({ settings, stock, log });
  page.load();
  await flush();
  const notes = INSTRUMENT_TABLE.map((row) => page.choiceNote("instrument", row.id));
  return { page, notes };
}

describe("the instrument setting", () => {
  it("offline, says which instruments need a connection once", async () => {
    const { page, notes } = await opened(false);
    expect(notes).toEqual([undefined, NEEDS_CONNECTION, NEEDS_CONNECTION, undefined]);
    expect(page.choiceNote("instrument", "each_question")).toBeUndefined();
    expect(page.choiceNote("note_names", "cello")).toBeUndefined();
  });

  it("online, says nothing beside any of them", async () => {
    expect((await opened(true)).notes).toEqual(Array(4).fill(undefined));
  });
});
