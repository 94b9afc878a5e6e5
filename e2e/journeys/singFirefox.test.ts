import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { buildAnswersTable } from "../../src/providers/answers/noteTable";
import { App, button } from "../app";
import { audioProbeScript } from "../audioProbe";
import type { EngineSession } from "../engines/engine";
import { launchEngine } from "../engines/launch";
import { pageToolsScript } from "../pageTools";
import { type AppServer, serveApp } from "./appServer";

// Sing in Firefox. Its fake microphone cannot be fed a file: it plays a steady 1 kHz tone, B5
// and 21 cents, which this journey sings. With the range C5 to B5 and only the octave asked
// counting, B5 is right where it is asked and named from the tonic elsewhere.

const PRELOAD = [pageToolsScript, audioProbeScript];
const SUNG = 36;
const toneOfPath = new Map(buildAnswersTable().map((entry) => [entry.audio_link, entry.tone]));
const NAMES = [
  "a minor second",
  "a major second",
  "a minor third",
  "a major third",
  "a fourth",
  "a diminished fifth",
  "a fifth",
  "a minor sixth",
  "a major sixth",
  "a minor seventh",
  "a major seventh",
  "an octave",
];
const CHOICES = {
  voice_range: { lowest: 24, highest: 36 },
  kind: "diatonic",
  level: 1,
};
const VERDICT = { selector: ".vl-sing-verdict" };

const textOf = (app: App, selector: string) =>
  app.page.evaluate<string>(
    `document.querySelector(${JSON.stringify(selector)})?.textContent ?? ""`,
  );

describe("firefox", () => {
  let session: EngineSession;
  let server: AppServer;
  let app: App;

  beforeAll(async () => {
    session = await launchEngine("firefox", { preload: PRELOAD, fakeMicrophone: true });
    server = await serveApp("dist", []);
    app = new App(session.page);
  });
  afterAll(async () => {
    await session?.close();
    await server?.goOffline();
  });

  test("Sing hears the fake microphone's B5: right where it is asked, named from the tonic elsewhere", async () => {
    await app.goto(server.url);
    await app.page.evaluate(
      `localStorage.setItem("sing_settings", ${JSON.stringify(JSON.stringify(CHOICES))})`,
    );
    await app.tap(button("Sing the interval"));
    await app.tap({ selector: ".vl-sing-switch" });
    await app.until<boolean>(
      `document.querySelector(".vl-sing-switch input").checked`,
      (on) => on,
      "Same octave only to be on",
    );
    await app.tap(button("Start"));
    const seen = new Set<string>();
    for (let question = 1; question <= 20 && seen.size < 2; question++) {
      // Each question before it played two notes: its tonic, then the note asked.
      const before = 2 * (question - 1);
      if (question > 1) await app.tap(button("Next"));
      await app.expectTexts(VERDICT, ["Listen to the tonic…"]);
      const text = await app.until<string>(
        `document.querySelector(".vl-sing-verdict.right, .vl-sing-verdict.wrong")?.textContent ?? ""`,
        (t) => t !== "",
        "a verdict",
      );
      const prompt = await textOf(app, ".vl-sing-prompt");
      const interval = NAMES.indexOf(/^Sing (.+) up$/.exec(prompt)?.[1] ?? "") + 1;
      const notes = (await app.startedSounds()).filter((sound) => toneOfPath.has(sound.path));
      const tonic = toneOfPath.get(notes[before]?.path ?? "");
      if (tonic === undefined) throw new Error("no tonic started");
      const expected = tonic + interval === SUNG ? "Right" : `You sang ${NAMES[SUNG - tonic - 1]}`;
      expect(text).toBe(expected);
      seen.add(expected === "Right" ? "right" : "wrong");
      // The note asked follows the verdict: the next question's notes are counted after it.
      await app.until(
        "window.__started",
        (started: { path: string }[]) =>
          started.filter((sound) => toneOfPath.has(sound.path)).length >= before + 2,
        "the note asked after the verdict",
      );
    }
    expect([...seen].sort()).toEqual(["right", "wrong"]);
    expect(await app.problems()).toEqual([]);
  });
});
