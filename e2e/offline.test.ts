import { expect } from "@playwright/test";
import { button } from "./app";
import { type AppServer, serveApp } from "./journeys/appServer";
import { test } from "./quizScreen";

let server: AppServer;
// A server of its own, which the test can take away: to the browser the network is gone.
test.beforeEach(async () => {
  server = await serveApp("dist", []);
});
test.afterEach(() => server.goOffline());

test("after one visit the app works offline, sounds and pictures included", async ({ app }) => {
  const { tonic } = await app.playOffline(server.url, () => server.goOffline());
  expect(tonic.path).toMatch(/^assets\/son\/[a-z]+1\.mp3$/);
});

test("offline, an instrument never played says so, and its question plays the piano, saying so", async ({
  app,
  page,
}) => {
  await app.playOffline(server.url, async () => {
    await server.goOffline();
    await page.context().setOffline(true);
  });
  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Back" }).tap();
  await page.getByRole("button", { name: "Settings" }).tap();
  const instrument = page.getByRole("group", { name: "Instrument" });
  await expect(instrument.getByRole("radio", { name: "Piano" })).toBeChecked();
  await expect(
    instrument.getByRole("radio", { name: "Cello needs a connection once" }),
  ).toHaveCount(1);
  await instrument.getByText("Cello").tap();
  await app.tap(button("Back"));
  await app.tap(button("Chromatic"));
  await app.tap(button("1 Octave asc. & desc."));
  await app.tap(button("OK", "Instructions"));
  const { tonic, second } = await app.askQuestion();
  expect([tonic.path, second.path]).toEqual([
    expect.stringMatching(/^assets\/son\/[a-z]+\d\.mp3$/),
    expect.stringMatching(/^assets\/son\/[a-z]+\d\.mp3$/),
  ]);
  await expect(page.getByRole("status").filter({ hasText: "needs a connection" })).toHaveText(
    "The cello needs a connection once: the piano plays instead.",
  );
});

test.describe("a first visit that goes offline before the app is kept", () => {
  // No worker keeps the app: the screens' code is still on the server.
  test.use({ serviceWorkers: "block" });

  test("says the app needs one visit online, and opens the screen once the line is back", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "Diatonic" }).tap();
    await context.setOffline(true);
    await page.getByRole("button", { name: "1 Octave ascending" }).tap();
    const waiting = page
      .getByRole("status")
      .filter({ hasText: "Virelune needs one visit online to keep itself for offline use" });
    await expect(waiting).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByRole("dialog", { name: "Instructions" })).toBeVisible();
    await expect(waiting).toHaveCount(0);
  });
});
