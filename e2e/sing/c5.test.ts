import { expect, test } from "@playwright/test";
import { installAudioProbe, startedSounds } from "../audioProbe";
import {
  judgedQuestion,
  keepChoices,
  NAMED,
  openSing,
  singing,
  toneOfPath,
  trackStates,
  verdict,
  watchStreams,
} from "./singScreen";
import { SUNG_TONE } from "./voices";

test.use({ launchOptions: singing("c5") });

test.describe("a steady C5 sung into the microphone", () => {
  test.use({ permissions: ["microphone"] });

  test.beforeEach(async ({ page }) => {
    await installAudioProbe(page);
    await watchStreams(page);
    await keepChoices(page);
  });

  test("is right where the note asked is C5 and named where it is not", async ({ page }) => {
    test.setTimeout(150_000);
    await openSing(page);
    await page.getByRole("button", { name: "Start" }).tap();
    const seen = new Set<string>();
    for (let question = 1; question <= 20 && seen.size < 2; question++) {
      const before = (await startedSounds(page)).length;
      if (question > 1) await page.getByRole("button", { name: "Next" }).tap();
      await expect(verdict(page)).toHaveText("Listen to the tonic…");
      await expect(page.locator(".vl-sing-stats")).toContainText(`Question ${question} of 20`);
      const { tonic, interval, text } = await judgedQuestion(page, before);
      const target = tonic + interval;
      // The range is C4 to C5 and the questions go up: C5 is the only C a target can be.
      const sung = (SUNG_TONE - tonic) % 12;
      const expected =
        target === SUNG_TONE
          ? "Right"
          : sung === 0
            ? "You sang the tonic"
            : `You sang ${NAMED[sung]}`;
      expect(text).toBe(expected);
      seen.add(expected === "Right" ? "right" : "wrong");
      // Then the note asked sounds, for the user to hear it.
      await expect
        .poll(async () =>
          (await startedSounds(page)).slice(before).map((s) => toneOfPath.get(s.path)),
        )
        .toEqual([tonic, target]);
      if (expected !== "Right")
        await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
    }
    expect([...seen].sort()).toEqual(["right", "wrong"]);
  });

  test("lets the microphone go when the screen is left, and when the app goes to the background", async ({
    page,
  }) => {
    await openSing(page);
    await page.getByRole("button", { name: "Start" }).tap();
    await expect(verdict(page)).toHaveText("Listen to the tonic…");
    expect(await trackStates(page)).toEqual(["live"]);
    // The background: the page is hidden.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await expect(page.getByText("Listening stopped while Virelune was away.")).toBeVisible();
    expect(await trackStates(page)).toEqual(["ended"]);
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.getByRole("button", { name: "Continue" }).tap();
    await expect(verdict(page)).toHaveClass(/right|wrong/, { timeout: 12_000 });
    expect(await trackStates(page)).toEqual(["ended", "live"]);
    await page.goBack();
    await expect(page.getByRole("button", { name: "Sing the interval" })).toBeVisible();
    expect(await trackStates(page)).toEqual(["ended", "ended"]);
  });
});
