import { posix } from "node:path";

/**
 * The layers of src: one row per folder, with the folders (or single modules) that its modules
 * may import besides their own folder. A row covers its subfolders that have no row of their
 * own. Nothing imports upwards: a folder missing here, or an import its row does not name,
 * fails `npm run lint`.
 */
export const LAYERS = {
  platform: [],
  "platform/web": ["platform"],
  providers: ["platform"],
  progress: ["providers", "platform"],
  quiz: ["progress", "providers", "platform"],
  sing: ["quiz/scoring.ts", "progress", "providers", "platform"],
  pages: ["sing", "quiz", "progress", "providers", "platform"],
  app: ["pages", "sing", "quiz", "progress", "providers", "platform", "platform/web"],
} as const satisfies Readonly<Record<string, readonly string[]>>;

type Folder = keyof typeof LAYERS;
const FOLDERS = Object.keys(LAYERS) as Folder[];

/** Tests and their fixtures: the only modules that may import a `testing` folder. */
export function isTestCode(path: string): boolean {
  return path.endsWith(".test.ts") || path.split("/").includes("testing");
}

/** The row a module of src belongs to: its deepest folder with a row. */
function rowOf(path: string): Folder | undefined {
  // A testing folder's fakes and fixtures belong to the layer they stand in for.
  const inLayer = path
    .split("/")
    .filter((part) => part !== "testing")
    .join("/");
  return FOLDERS.filter((f) => inLayer === f || inLayer.startsWith(`${f}/`)).sort(
    (a, b) => b.length - a.length,
  )[0];
}

/**
 * Why an import breaks the layers, or undefined when it keeps them. `from` and `to` are paths
 * under src (`quiz/quiz.view.ts`, `platform/web/press.ts`).
 */
export function brokenLayer(from: string, to: string): string | undefined {
  const importer = rowOf(from);
  if (importer === undefined) return `${from}: src/${posix.dirname(from)} has no row in LAYERS`;
  if (isTestCode(to) && !isTestCode(from))
    return `${from} imports ${to}: only tests and their fixtures use the testing folders`;
  const target = rowOf(to);
  const allowed: readonly string[] = LAYERS[importer];
  if (target === importer || (target !== undefined && allowed.includes(target))) return undefined;
  if (allowed.includes(to)) return undefined;
  return `${from} imports ${to}: ${importer}/ may import ${allowed.join(", ") || "nothing"} besides itself`;
}

/** The relative imports of a module's text, as written. */
export function importsOf(text: string): string[] {
  const found = text.matchAll(/(?:\bfrom|^import|\bimport\()\s*"(\.[^"]*)"/gm);
  return [...found].map((match) => match[1] ?? "");
}
