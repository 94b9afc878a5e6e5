// Makes every asset file the app names under public/, and the staff's glyph module.
//   npm run assets               writes them
//   npm run assets -- --check    makes them in a temporary folder and fails, naming each file,
//                                where the committed ones differ, are missing or are extra

import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { PUBLIC_DIR } from "./appPaths";
import { catalogue } from "./catalogue";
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

/** Makes every asset, the slow MP3 encoding spread over a pool of worker threads. */
async function makeAll(): Promise<Map<string, Uint8Array>> {
  const assets = catalogue();
  const paths = new Set<string>();
  for (const { path } of assets) {
    if (!path.startsWith(`${ROOT}/`)) throw new Error(`asset path outside ${ROOT}/: ${path}`);
    if (paths.has(path)) throw new Error(`asset named twice: ${path}`);
    paths.add(path);
  }
  const made: Uint8Array[] = [];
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
            worker.on("message", ({ index, bytes }: { index: number; bytes: Uint8Array }) => {
              made[index] = bytes;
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
  return new Map(assets.map(({ path }, i) => [path.slice(ROOT.length + 1), made[i] as Uint8Array]));
}

async function main(check: boolean): Promise<number> {
  const started = performance.now();
  const files = await makeAll();
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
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
