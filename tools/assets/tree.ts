// Folders of generated files: writing one, and comparing a committed one with a fresh one.

import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";

/** Paths of all files under `root`, relative to it, "/"-separated, sorted. */
export async function listFiles(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(
    (error: NodeJS.ErrnoException) => {
      if (error.code === "ENOENT") return [];
      throw error;
    },
  );
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split("\\").join("/"))
    .sort();
}

/** Makes `root` hold exactly `files` (relative path to bytes). */
export async function writeTree(
  root: string,
  files: ReadonlyMap<string, Uint8Array>,
): Promise<void> {
  for (const stale of await listFiles(root)) {
    if (!files.has(stale)) await rm(join(root, stale));
  }
  for (const [path, bytes] of files) {
    const target = join(root, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, bytes);
  }
}

/** What differs between the committed folder and a freshly generated one, one line each. */
export async function compareTrees(committed: string, fresh: string): Promise<string[]> {
  const have = new Set(await listFiles(committed));
  const want = await listFiles(fresh);
  const problems: string[] = [];
  for (const path of want) {
    if (!have.has(path)) {
      problems.push(`missing: ${path}`);
      continue;
    }
    const [a, b] = await Promise.all([
      readFile(join(committed, path)),
      readFile(join(fresh, path)),
    ]);
    if (!a.equals(b)) problems.push(`differs: ${path}`);
  }
  const wanted = new Set(want);
  for (const path of have) if (!wanted.has(path)) problems.push(`extra: ${path}`);
  return problems;
}
