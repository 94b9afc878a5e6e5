import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { compareTrees, listFiles, writeTree } from "./tree";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("asset folders", () => {
  let root = "";
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "tree-test-"));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it("writes exactly the given files, removing stale ones", async () => {
    const target = join(root, "out");
    await mkdir(join(target, "old"), { recursive: true });
    await writeFile(join(target, "old", "stale.png"), "stale");
    await writeTree(
      target,
      new Map([
        ["son/a.mp3", bytes("a")],
        ["imgs/haut/b.png", bytes("b")],
      ]),
    );
    expect(await listFiles(target)).toEqual(["imgs/haut/b.png", "son/a.mp3"]);
    expect(await readFile(join(target, "son", "a.mp3"), "utf8")).toBe("a");
  });

  it("names every file that is missing, differs or is extra", async () => {
    const committed = join(root, "committed");
    const fresh = join(root, "fresh");
    await writeTree(
      committed,
      new Map([
        ["same.png", bytes("1")],
        ["changed.mp3", bytes("old")],
        ["extra.png", bytes("x")],
      ]),
    );
    await writeTree(
      fresh,
      new Map([
        ["same.png", bytes("1")],
        ["changed.mp3", bytes("new")],
        ["sub/missing.png", bytes("m")],
      ]),
    );
    expect(await compareTrees(committed, fresh)).toEqual([
      "differs: changed.mp3",
      "missing: sub/missing.png",
      "extra: extra.png",
    ]);
    expect(await compareTrees(fresh, fresh)).toEqual([]);
  });

  it("takes a folder that does not exist yet for an empty one", async () => {
    const fresh = join(root, "fresh");
    await writeTree(fresh, new Map([["a.png", bytes("a")]]));
    expect(await compareTrees(join(root, "nowhere"), fresh)).toEqual(["missing: a.png"]);
  });
});
