import { describe, expect, it } from "vitest";
import { SeededRandom } from "../../platform/SeededRandom";
import { FakeSoundStock } from "../../platform/testing/FakeSoundStock";
import { MemoryStore } from "../../platform/testing/MemoryStore";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { SettingsProvider } from "../settings/SettingsProvider";
import type { SettingValue } from "../settings/settingsTable";
import { InstrumentChoice, offlineNotice } from "./InstrumentChoice";
import { type InstrumentId, instrumentNotePaths } from "./instruments";

async function chooser(instrument: SettingValue<"instrument">, seed = 7) {
  const log = new RecordingLog();
  const settings = await SettingsProvider.read(new MemoryStore(), log);
  settings.set("instrument", instrument);
  const stock = new FakeSoundStock();
  const choice = new InstrumentChoice({ settings, random: new SeededRandom(seed), stock, log });
  const run = async (count: number) => {
    const picks: InstrumentId[] = [];
    for (let i = 0; i < count; i++) picks.push((await choice.next()).instrument);
    return picks;
  };
  return { choice, settings, stock, log, run };
}

describe("the instrument of each question", () => {
  it("is the one chosen, its notes fetched once however many questions", async () => {
    const { run, stock } = await chooser("cello");
    expect(await run(5)).toEqual(Array(5).fill("cello"));
    expect(stock.fetched).toEqual(instrumentNotePaths("cello"));
  });

  it("follows a change of the setting from the next question on", async () => {
    const { choice, settings, stock } = await chooser("piano");
    expect((await choice.next()).instrument).toBe("piano");
    settings.set("instrument", "voice");
    expect((await choice.next()).instrument).toBe("voice");
    expect(stock.fetched.slice(36)).toEqual(instrumentNotePaths("voice"));
  });

  it("changes at each question when asked to, the same for the same seed", async () => {
    const { run } = await chooser("each_question", 11);
    const picks = await run(40);
    for (let i = 1; i < picks.length; i++)
      expect(picks[i], `question ${i + 1}`).not.toBe(picks[i - 1]);
    expect(new Set(picks)).toEqual(new Set(["piano", "guitar", "cello", "voice"]));
    expect(await (await chooser("each_question", 11)).run(40)).toEqual(picks);
    expect(await (await chooser("each_question", 12)).run(40)).not.toEqual(picks);
  });

  it("fetches a new one's notes a question ahead, and only those", async () => {
    const { choice, stock } = await chooser("each_question");
    await choice.next();
    for (let question = 2; question <= 10; question++) {
      const ahead = stock.fetched.slice(-36);
      const before = stock.fetched.length;
      const { instrument } = await choice.next();
      expect(ahead, `question ${question}`).toEqual(instrumentNotePaths(instrument));
      expect(stock.fetched.length - before).toBe(36);
    }
  });
});

describe("offline", () => {
  it("gives an instrument never kept way to the piano, saying so once", async () => {
    const { run, choice, stock, log } = await chooser("guitar");
    stock.isOnline = false;
    stock.keep(instrumentNotePaths("piano"));
    expect(await choice.next()).toEqual({
      instrument: "piano",
      notice: "The guitar needs a connection once: the piano plays instead.",
    });
    expect(await choice.next()).toEqual({ instrument: "piano" });
    expect(log.texts().filter((text) => String(text).includes("offline"))).toHaveLength(1);
    stock.keep(instrumentNotePaths("guitar"));
    expect(await run(1)).toEqual(["guitar"]);
  });

  it.each([
    ["kept, plays the chosen one", ["cello"], "cello", "cello"],
    ["not kept, plays the first one kept", ["voice", "cello"], "guitar", "cello"],
    ["with nothing kept, tries the chosen one", [], "voice", "voice"],
  ] as const)("%s", async (_, kept, chosen, playing) => {
    const { run, stock } = await chooser(chosen);
    stock.isOnline = false;
    for (const id of kept) stock.keep(instrumentNotePaths(id));
    expect(await run(1)).toEqual([playing]);
  });

  it("draws a new one at each question from those kept only", async () => {
    const { run, stock } = await chooser("each_question");
    stock.isOnline = false;
    stock.keep([...instrumentNotePaths("guitar"), ...instrumentNotePaths("voice")]);
    expect(new Set(await run(10))).toEqual(new Set(["guitar", "voice"]));
  });

  it("names both instruments in its notice", () => {
    expect(offlineNotice("cello", "voice")).toBe(
      "The cello needs a connection once: the voice plays instead.",
    );
  });
});
