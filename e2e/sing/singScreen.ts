import { expect, type Page } from "@playwright/test";
import { buildAnswersTable } from "../../src/providers/answers/noteTable";
import { startedSounds } from "../audioProbe";
import { chromiumPath } from "../engines/chromium";
import { settled } from "../shell";
import { type VoiceName, voiceFile } from "./voices";

// The Sing screen's browser tests: Chromium with its fake microphone singing a generated WAV
// file round and round (each test file launches it with one voice). The right verdict is worked
// out from the tonic that really started, the interval the screen asks for and the note sung.

export const toneOfPath = new Map(
  buildAnswersTable().map((entry) => [entry.audio_link, entry.tone]),
);

// The semitones of each interval as the screen names it, and each sung interval's words.
const SEMITONES: Readonly<Record<string, number>> = {
  "a minor second": 1,
  "a major second": 2,
  "a minor third": 3,
  "a major third": 4,
  "a fourth": 5,
  "a diminished fifth": 6,
  "a fifth": 7,
  "a minor sixth": 8,
  "a major sixth": 9,
  "a minor seventh": 10,
  "a major seventh": 11,
  "an octave": 12,
};
export const NAMED = Object.fromEntries(Object.entries(SEMITONES).map(([name, n]) => [n, name]));

/** Chromium with its fake microphone singing the voice. */
export function singing(voice: VoiceName) {
  return {
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-audio-capture=${voiceFile(voice)}`,
    ],
  };
}

/** Keeps a range of C4 to C5 and the diatonic intervals upward, any octave counting. */
export async function keepChoices(
  page: Page,
  voice_range: object | null = { lowest: 13, highest: 25 },
) {
  await page.addInitScript((range) => {
    if (sessionStorage.getItem("kept")) return;
    sessionStorage.setItem("kept", "1");
    const choices = { voice_range: range, kind: "diatonic", level: 1 };
    localStorage.setItem("sing_settings", JSON.stringify(choices));
  }, voice_range);
}

/** Records every stream getUserMedia gives the page, to see its tracks let go. */
export async function watchStreams(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

export const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) =>
      s.getTracks().map((t) => t.readyState),
    ),
  );

export async function openSing(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Sing the interval" }).tap();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Sing the interval");
  await settled(page);
}

export const verdict = (page: Page) => page.locator(".vl-sing-verdict");

/** Waits for the try's verdict; gives it with the tonic and the interval of the question. */
export async function judgedQuestion(page: Page, soundsBefore: number) {
  await expect(verdict(page)).toHaveClass(/right|wrong/, { timeout: 12_000 });
  const prompt = (await page.locator(".vl-sing-prompt").textContent()) ?? "";
  const [, name = "", direction] = /^Sing (.+) (up|down)$/.exec(prompt) ?? [];
  const interval = (SEMITONES[name] ?? Number.NaN) * (direction === "up" ? 1 : -1);
  const notes = (await startedSounds(page)).slice(soundsBefore);
  const tonic = toneOfPath.get(notes[0]?.path ?? "");
  if (tonic === undefined) throw new Error("no tonic started");
  return { tonic, interval, text: (await verdict(page).textContent()) ?? "" };
}
