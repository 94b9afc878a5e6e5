import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { freePort } from "./engines/freePort";
import { playButton } from "./quizScreen";
import { StaticServer } from "./staticServer";

const MARK = '<meta name="build" content="second" />';

let folder: string;
let server: StaticServer;
/** A port of its own, so that no other run's server answers for this one's. */
let port: number;

/**
 * A second build: the first one with a mark in its page, and the service worker's list of
 * files saying so, as a real deploy changes both.
 */
async function secondBuild(first: string, second: string): Promise<void> {
  await cp(first, second, { recursive: true });
  const page = join(second, "index.html");
  const before = await readFile(page, "utf8");
  const after = before.replace("</head>", `${MARK}</head>`);
  await writeFile(page, after);
  const md5 = (text: string) => createHash("md5").update(text).digest("hex");
  const worker = join(second, "sw.js");
  const script = await readFile(worker, "utf8");
  if (!script.includes(md5(before))) throw new Error("sw.js does not list index.html's revision");
  await writeFile(worker, script.replace(md5(before), md5(after)));
}

test.beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "virelune-update-"));
  await cp("dist", join(folder, "first"), { recursive: true });
  await secondBuild(join(folder, "first"), join(folder, "second"));
  server = new StaticServer(join(folder, "first"));
  port = await freePort();
  await server.listen(port);
});

test.afterAll(async () => {
  await server.close();
  await rm(folder, { recursive: true, force: true });
});

test("a new build under a running app is offered between questions, and Reload shows it", async ({
  page,
}) => {
  const prompt = page.getByRole("status").filter({ hasText: "A new version is ready" });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.getByRole("button", { name: "Diatonic" }).tap();
  await page.getByRole("button", { name: "1 Octave ascending" }).tap();
  await page
    .getByRole("dialog", { name: "Instructions" })
    .getByRole("button", { name: "OK" })
    .tap();
  await playButton(page).tap();

  server.folder = join(folder, "second");
  // The user comes back to the app: it asks for a new version.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
    )
    .toBe(true);
  await expect(prompt).toHaveCount(0);
  await page.locator(".vl-answer").first().tap();
  await expect(prompt).toBeVisible();
  // The next question hides it again until it is answered.
  await playButton(page).tap();
  await expect(prompt).toHaveCount(0);
  await page.locator(".vl-answer").first().tap();
  await expect(prompt).toBeVisible();
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);

  await prompt.getByRole("button", { name: "Reload" }).tap();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "second");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Diatonic | Level 1");
  await expect(prompt).toHaveCount(0);
});
