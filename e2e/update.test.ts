import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { freePort } from "./engines/freePort";
import { setTextSize } from "./largeText";
import { playButton, test } from "./quizScreen";
import { StaticServer } from "./staticServer";

const MARK = '<meta name="build" content="second" />';

let folder: string;
let server: StaticServer;
/** A port of its own, so that no other run's server answers for this one's. */
let port: number;
const first = () => join(folder, "first");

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
  await cp("dist", first(), { recursive: true });
  await secondBuild(first(), join(folder, "second"));
});

// Each test on an origin of its own, where the first build is deployed.
test.beforeEach(async () => {
  server = new StaticServer(first());
  port = await freePort();
  await server.listen(port);
});

test.afterEach(() => server.close());

test.afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

const offer = (page: Page) =>
  page.getByRole("status").filter({ hasText: "A new version is ready" });

/** Opens the first build and waits until its service worker controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** The second build is deployed, and the user comes back to the app: it finds it waiting. */
async function deploySecond(page: Page): Promise<void> {
  server.folder = join(folder, "second");
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
    )
    .toBe(true);
}

test("a new build under a running app is offered between questions, and Reload shows it", async ({
  page,
}) => {
  const prompt = offer(page);
  await openControlled(page);
  await page.getByRole("button", { name: "Diatonic" }).tap();
  await page.getByRole("button", { name: "1 Octave ascending" }).tap();
  await page
    .getByRole("dialog", { name: "Instructions" })
    .getByRole("button", { name: "OK" })
    .tap();
  await playButton(page).tap();

  await deploySecond(page);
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

/** Phones 390 and 320 px wide, upright and sideways, a tablet, and both phones at 200 % text. */
const LAYOUTS = [
  { width: 390, height: 844, text: 1 },
  { width: 320, height: 568, text: 1 },
  { width: 844, height: 390, text: 1 },
  { width: 568, height: 320, text: 1 },
  { width: 768, height: 1024, text: 1 },
  { width: 390, height: 844, text: 2 },
  { width: 320, height: 568, text: 2 },
] as const;

/**
 * Each control of the screen that the bar hides, or that cannot be tapped once scrolled to;
 * and the bar itself when it is not wholly in view.
 */
function coveredByOffer(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = document.querySelector(".vl-update");
    if (bar === null) return ["no offer"];
    const b = bar.getBoundingClientRect();
    const problems: string[] = [];
    if (b.top < 0 || b.left < 0 || b.bottom > innerHeight || b.right > innerWidth) {
      problems.push("the offer is not wholly in view");
    }
    for (const control of document.querySelectorAll<HTMLElement>(".vl-screen button")) {
      control.scrollIntoView({ block: "nearest" });
      const c = control.getBoundingClientRect();
      const hit = document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2);
      const name = (control.getAttribute("aria-label") ?? control.textContent ?? "").trim();
      // Boxes laid out side by side may share a fraction of a pixel: that covers nothing.
      const under =
        c.bottom > b.top + 1 &&
        c.top < b.bottom - 1 &&
        c.right > b.left + 1 &&
        c.left < b.right - 1;
      if (under || hit === null || !control.contains(hit)) problems.push(name);
    }
    return problems;
  });
}

test("the offer covers no control of a quiz after a wrong answer, in every layout", async ({
  page,
  app,
}) => {
  await openControlled(page);
  await app.openQuiz(`http://127.0.0.1:${port}/`, "Chromatic", "1 Octave asc. & desc.");
  const { second } = await app.askQuestion();
  await deploySecond(page);
  await app.tap(await app.wrongAnswer(second.path));
  await expect(offer(page)).toBeVisible();

  const problems: string[] = [];
  for (const { width, height, text } of LAYOUTS) {
    await page.setViewportSize({ width, height });
    await setTextSize(page, text);
    const covered = await coveredByOffer(page);
    problems.push(...covered.map((name) => `${width}×${height} at ${text * 100} % text: ${name}`));
  }
  await setTextSize(page, 1);
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    const { violations } = await new AxeBuilder({ page }).include(".vl-update").analyze();
    problems.push(...violations.map(({ id }) => `${colorScheme}: ${id}`));
  }
  expect(problems).toEqual([]);
});

test("Reload loads the page again when the offered worker took control by itself", async ({
  page,
}) => {
  await openControlled(page);
  await deploySecond(page);
  await expect(offer(page)).toBeVisible();
  // Another tab's Reload, for instance, lets the waiting worker take over before this one's.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const changed = new Promise((done) =>
      navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }),
    );
    registration?.waiting?.postMessage({ type: "SKIP_WAITING" });
    await changed;
  });
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);
  await offer(page).getByRole("button", { name: "Reload" }).tap();
  await expect(page.locator('meta[name="build"]')).toHaveAttribute("content", "second");
});
