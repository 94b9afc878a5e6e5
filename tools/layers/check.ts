/**
 * npm run lint's check of the layers: every relative import of src against LAYERS. Exits 1 and
 * names each import that reaches a layer its folder may not use.
 */
import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { posix } from "node:path";
import { brokenLayer, importsOf } from "./layers";

const SRC = "src";

/** The module an import names, under src: a `.ts` file where the import leaves its ending out. */
function resolved(from: string, specifier: string): string {
  const path = posix.join(posix.dirname(from), specifier);
  return existsSync(posix.join(SRC, `${path}.ts`)) ? `${path}.ts` : path;
}

const modules = (await readdir(SRC, { recursive: true })).filter((p) => p.endsWith(".ts"));
const broken: string[] = [];
for (const from of modules.map((p) => p.split("\\").join("/"))) {
  const text = await readFile(posix.join(SRC, from), "utf8");
  for (const specifier of importsOf(text)) {
    const problem = brokenLayer(from, resolved(from, specifier));
    if (problem !== undefined) broken.push(problem);
  }
}
for (const line of broken) console.error(`layers: ${line}`);
if (broken.length > 0) process.exit(1);
console.log(`layers: ${modules.length} modules keep to their layers`);
