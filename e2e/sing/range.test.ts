import { expect, test } from "@playwright/test";
import { keepChoices, openSing, singing } from "./singScreen";

test.use({ launchOptions: singing("range") });

test.describe("two notes sung in turn, G3 and D5", () => {
  test.use({ permissions: ["microphone"] });

  test("measure the voice range first when there is none, and the game follows", async ({
    page,
  }) => {
    await keepChoices(page, null);
    await openSing(page);
    await expect(page.getByText("Not measured yet")).toBeVisible();
    await page.getByRole("button", { name: "Start" }).tap();
    await expect(page.locator(".vl-sing-prompt")).toHaveText(
      /^Sing your (lowest|highest) comfortable note$/,
    );
    await expect(page.locator(".vl-sing-prompt")).toHaveText(/^Sing an? .+ up$/, {
      timeout: 12_000,
    });
    const kept = await page.evaluate(() =>
      JSON.parse(localStorage.getItem("sing_settings") ?? "{}"),
    );
    expect(kept.voice_range).toEqual({ lowest: 8, highest: 27 });
  });
});
