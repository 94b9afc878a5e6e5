import { expect, type Page } from "@playwright/test";
import { test } from "./quizScreen";
import { keepChoices, singing, verdict } from "./sing/singScreen";

// The fake microphone lets Sing load its audio worklet, which the policy must allow too.
test.use({ launchOptions: singing("silence"), permissions: ["microphone"] });

/** Every violation of the page's content security policy, from the first byte of the page. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __violations: string[] }).__violations]);
}

// The probe at its end is refused in the console too.
test.describe("the page's policy", () => {
  test.use({ expectedProblems: /^Applying inline style violates/ });

  test("lets the app play, export, import, sing and keep itself offline, and holds", async ({
    page,
    app,
  }, testInfo) => {
    const violations = await watchViolations(page);
    await keepChoices(page);
    await app.openQuiz("/", "Diatonic", "1 Octave ascending");
    const { second } = await app.askQuestion();
    await app.tap(app.rightAnswer(second.path));
    await expect(page.locator(".vl-stats")).toContainText("Correct answers : 1/1");
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await page.goto("/");
    await page.getByRole("button", { name: "Your progress" }).tap();
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Export" }).tap();
    const file = testInfo.outputPath("history.json");
    await (await download).saveAs(file);
    await page.locator("input[type=file]").setInputFiles(file);
    await page
      .getByRole("dialog", { name: "Replace your history?" })
      .getByRole("button", { name: "Replace" })
      .tap();
    await expect(page.getByRole("status")).toHaveText("Imported 1 answer and 0 games.");

    await page.goto("/");
    await page.getByRole("button", { name: "Sing the interval" }).tap();
    await page.getByRole("button", { name: "Start" }).tap();
    await expect(verdict(page)).toHaveText("Listening…");
    expect(await violations()).toEqual([]);

    // The policy is in force: a style the page did not ship is refused, and seen.
    await page.evaluate(() => {
      const style = document.createElement("style");
      style.textContent = "body { color: red }";
      document.head.append(style);
    });
    await expect.poll(violations).toEqual(["style-src-elem inline "]);
  });
});

test.describe("the server of npm start", () => {
  // Its refusal in the console is what the test looks for.
  test.use({ expectedProblems: /frame-ancestors/ });

  test("lets no other page frame the app, and sends the headers a host should", async ({
    page,
    app,
    baseURL,
    request,
  }) => {
    const response = await request.get("/");
    expect(response.headers()).toMatchObject({
      "content-security-policy": "frame-ancestors 'none'",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
    await page.setContent(`<iframe src="${baseURL}/" title="framed"></iframe>`);
    // setContent waits for the frame's load, whatever it shows.
    await expect(page.frameLocator("iframe").locator("#app")).toHaveCount(0);
    void app;
  });
});
