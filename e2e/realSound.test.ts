import { chromium, expect, test } from "@playwright/test";
import playwrightConfig from "../playwright.config";
import { installAudioProbe, startedSounds } from "./audioProbe";
import { openQuiz, playButton } from "./quizScreen";
import { onsets, RATE, recordSink, startSoundServer } from "./soundServer";

const RUNS = 5;
/**
 * Headless Chromium's stream into PulseAudio, on a loaded test machine, shifts a recording by
 * up to about 16 ms now and then (an underrun plays silence), whatever the page scheduled; the
 * schedule itself is checked to the sample in audioClock.test.ts. This still tells a question
 * heard whole from one whose notes came together, alone, or 630 ms apart.
 */
const GAP_TOLERANCE_S = 0.025;
/** Recorded after the Start press: the tonic, the 700 ms, the second note's attack. */
const HEARD_FOR_S = 1.5;

let server: Awaited<ReturnType<typeof startSoundServer>>;
test.beforeAll(async () => {
  server = await startSoundServer();
});
test.afterAll(async () => {
  await server?.stop();
});

test("the first question after start-up gives two onsets 700 ms apart at a real sound server", async ({
  baseURL,
}) => {
  test.setTimeout(90_000);
  for (let run = 1; run <= RUNS; run++) {
    // A fresh browser each time, so that its audio output starts from cold at the first tap.
    const browser = await chromium.launch({
      ...playwrightConfig.use?.launchOptions,
      // A deeper stream buffer than the browser asks for, so that it underruns less often.
      env: { ...process.env, PULSE_SERVER: server.address, PULSE_LATENCY_MSEC: "100" },
      // Playwright mutes Chromium's audio unless told not to.
      ignoreDefaultArgs: ["--mute-audio"],
    });
    try {
      const { viewport, isMobile, hasTouch } = playwrightConfig.use ?? {};
      const page = await browser.newPage({ baseURL, viewport, isMobile, hasTouch });
      await installAudioProbe(page);
      await openQuiz(page, "Diatonic", "1 Octave ascending");
      const recording = recordSink(server.address);
      await expect(playButton(page)).toBeEnabled();
      await playButton(page).tap();
      await expect.poll(async () => (await startedSounds(page)).length).toBe(2);
      const from = recording.length();
      await expect
        .poll(() => recording.length() - from, { timeout: 10_000 })
        .toBeGreaterThan(HEARD_FOR_S * RATE);
      const found = onsets(await recording.stop());
      expect(found, `run ${run}: onsets at ${found.join(", ")} s`).toHaveLength(2);
      const [tonic = 0, second = 0] = found;
      expect(Math.abs(second - tonic - 0.7), `run ${run}: gap ${second - tonic} s`).toBeLessThan(
        GAP_TOLERANCE_S,
      );
    } finally {
      await browser.close();
    }
  }
});
