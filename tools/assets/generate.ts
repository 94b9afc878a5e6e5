// Makes every asset file the app names under public/, the credits beside them, and the
// staff's glyph module.
//   npm run assets               writes them
//   npm run assets -- --check    makes them in a temporary folder and fails, naming each file,
//                                where the committed ones differ, are missing or are extra
// Either way it prints the figures of each instrument's notes and fails on a note that breaks
// a limit (noteChecks.ts) or on a file whose source NOTICE does not name.

import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { PUBLIC_DIR } from "./appPaths";
import { catalogue, type Made } from "./catalogue";
import { CREDITS_PATH, creditsText, licenceProblems } from "./credits";
import { type NoteFigures, noteProblems, noteSummary } from "./noteChecks";
import { STAFF_GLYPHS_FILE, STAFF_GLYPHS_MODULE, staffGlyphsModule } from "./staffGlyphs";
import { compareTrees, writeTree } from "./tree";

/** The folder the generator owns: every asset path starts with it. */
const ROOT = "assets";
const MAX_WORKERS = 8;
// Worker threads do not inherit tsx's loader, so each one registers it before loading.
const WORKER_BOOT = `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))}).then(({ register }) => {
  register();
  return import(${JSON.stringify(new URL("./worker.ts", import.meta.url).href)});
});`;

const NOTICE = fileURLToPath(new URL("../../NOTICE", import.meta.url));

interface Generated {
  /** Relative path under ROOT to bytes. */
  readonly files: Map<string, Uint8Array>;
  readonly figures: readonly NoteFigures[];
  readonly problems: readonly string[];
}

/**
 * Makes every asset, the slow work spread over a pool of worker threads, then the credits, and
 * judges what it made.
 */
async function makeAll(): Promise<Generated> {
  const assets = catalogue();
  const paths = new Set<string>([CREDITS_PATH]);
  for (const { path } of assets) {
    if (!path.startsWith(`${ROOT}/`)) throw new Error(`asset path outside ${ROOT}/: ${path}`);
    if (paths.has(path)) throw new Error(`asset named twice: ${path}`);
    paths.add(path);
  }
  const made: Made[] = [];
  let next = 0;
  const size = Math.min(availableParallelism(), MAX_WORKERS, assets.length);
  const pool = Array.from({ length: size }, () => new Worker(WORKER_BOOT, { eval: true }));
  try {
    await Promise.all(
      pool.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const feed = () => {
              if (next < assets.length) worker.postMessage(next++);
              else resolve();
            };
            worker.on("message", (message: { index: number; made: Made }) => {
              made[message.index] = message.made;
              feed();
            });
            worker.on("error", reject);
            worker.on("exit", (code) => reject(new Error(`asset worker stopped (${code})`)));
            feed();
          }),
      ),
    );
  } finally {
    await Promise.all(pool.map((worker) => worker.terminate()));
  }
  const results = assets.map((asset, i) => ({ ...asset, ...(made[i] as Made) }));
  const files = new Map(results.map(({ path, bytes }) => [path.slice(ROOT.length + 1), bytes]));
  files.set(CREDITS_PATH.slice(ROOT.length + 1), new TextEncoder().encode(creditsText(results)));
  const figures = results.flatMap(({ figures }) => (figures === undefined ? [] : [figures]));
  const problems = [
    ...noteProblems(figures),
    ...licenceProblems(results, await readFile(NOTICE, "utf8")),
  ];
  return { files, figures, problems };
}

async function main(check: boolean): Promise<number> {
  const started = performance.now();
  const { files, figures, problems: broken } = await makeAll();
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  for (const line of noteSummary(figures)) console.log(`assets: ${line}`);
  for (const problem of broken) console.error(`assets: ${problem}`);
  if (broken.length > 0) {
    console.error(`assets: ${broken.length} notes or files break their limits`);
    return 1;
  }
  const committed = join(PUBLIC_DIR, ROOT);
  const glyphs = staffGlyphsModule();
  if (!check) {
    await writeTree(committed, files);
    await writeFile(STAFF_GLYPHS_FILE, glyphs);
    console.log(
      `assets: wrote ${files.size} files to public/${ROOT} and ${STAFF_GLYPHS_MODULE} in ${seconds} s`,
    );
    return 0;
  }
  const scratch = await mkdtemp(join(tmpdir(), "virelune-assets-"));
  try {
    await writeTree(scratch, files);
    const problems = (await compareTrees(committed, scratch)).map((problem) =>
      problem.replace(": ", `: public/${ROOT}/`),
    );
    const written = await readFile(STAFF_GLYPHS_FILE, "utf8").catch(() => undefined);
    if (written !== glyphs)
      problems.push(`${written === undefined ? "missing" : "differs"}: ${STAFF_GLYPHS_MODULE}`);
    for (const problem of problems) console.error(`assets: ${problem}`);
    if (problems.length > 0) {
      console.error("assets: the committed files do not match their generator; run npm run assets");
      return 1;
    }
    console.log(
      `assets: all ${files.size} files and ${STAFF_GLYPHS_MODULE} match their generator (${seconds} s)`,
    );
    return 0;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

process.exitCode = await main(process.argv.includes("--check"));
