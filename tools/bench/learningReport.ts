/**
 * The bench's part that needs no browser (`npm run bench -- --learning` runs it alone): the
 * learning benchmark (learning.ts), the model's time over a large history, and the gzipped
 * bytes of the code that reads it, which home loads after its first screen.
 */
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import type { AnswerRecord, Log } from "../../src/platform/ports";
import { SeededRandom } from "../../src/platform/SeededRandom";
import { knowledgeOf, readableAnswers } from "../../src/progress/knowledge";
import { focusChooser, LISTENERS, MOST_QUESTIONS, runLearning, uniformChooser } from "./learning";
import { spread } from "./report";

const LARGE_HISTORY = 100_000;
const RUNS = 5;

/** A large history of chromatic answers, a few of them unreadable or out of time order. */
function largeHistory(): AnswerRecord[] {
  const random = new SeededRandom(2024);
  const start = Date.UTC(2022, 0, 1);
  return Array.from({ length: LARGE_HISTORY }, (_, i) => {
    const cell = (random.int(1, 12) * (random.next() < 0.5 ? 1 : -1)) as number;
    const right = random.next() < 0.7;
    const answered = right ? cell : Math.sign(cell) * random.int(1, 12);
    const fault = random.next();
    return {
      // One in a hundred a day back: a clock set back.
      answered_at: start + i * 10_000 - (fault < 0.01 ? 86_400_000 : 0),
      kind: "chromatic",
      level: 3,
      tonic_tone: fault > 0.995 ? 99 : 18,
      second_tone: 18 + cell,
      interval_asked: cell,
      interval_answered: answered,
      correct: answered === cell,
      replays: random.int(0, 2),
      points: 0,
      answer_ms: fault > 0.99 && fault <= 0.995 ? -40 : random.int(600, 9000),
    };
  });
}

function modelTimes(): number[] {
  const history = largeHistory();
  const log: Log = { info: () => {}, error: () => {} };
  return Array.from({ length: RUNS }, () => {
    const start = performance.now();
    knowledgeOf(readableAnswers(history, log), (at) => Math.floor(at / 86_400_000));
    return performance.now() - start;
  });
}

/** The gzipped bytes of a module and everything it imports, built as the app builds. */
async function gzippedBytes(entry: string): Promise<number> {
  const output = (await build({
    logLevel: "silent",
    configFile: false,
    build: { write: false, minify: true, lib: { entry, formats: ["es"] } },
  })) as Rolldown.RolldownOutput[];
  const code = output
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === "chunk" ? chunk.code : ""))
    .join("");
  return gzipSync(code, { level: 9 }).length;
}

function figures(values: readonly number[]): string {
  const s = spread(values);
  return `median ${s.median.toFixed(0)}, min ${s.min.toFixed(0)}, p90 ${s.p90.toFixed(0)}, max ${s.max.toFixed(0)}`;
}

/** Within this share of the uniform games' questions, Focus games meet their aim. */
const TARGET_RATIO = 0.6;

export async function printLearningReport(): Promise<void> {
  const { uniform = [], focus = [] } = runLearning({
    uniform: uniformChooser,
    focus: focusChooser,
  });
  const capped = [...uniform, ...focus].filter((n) => n >= MOST_QUESTIONS).length;
  const ratios = focus.map((n, i) => n / (uniform[i] ?? Number.NaN));
  const ratio = spread(ratios);
  const times = modelTimes();
  const bytes = await gzippedBytes("src/progress/knowledge.ts");
  console.log(
    [
      `Learning: questions until the model calls every chromatic cell mastered, ${LISTENERS} simulated listeners`,
      `  uniform chromatic level 3 games: ${figures(uniform)}`,
      `  Focus games:                     ${figures(focus)}`,
      `  Focus / uniform, listener by listener: median ${ratio.median.toFixed(2)}, ` +
        `min ${ratio.min.toFixed(2)}, p90 ${ratio.p90.toFixed(2)}, max ${ratio.max.toFixed(2)}` +
        `  ≤ ${TARGET_RATIO} ${ratio.median <= TARGET_RATIO ? "met" : "NOT MET"}`,
      ...(capped
        ? [`  ${capped} runs not there by ${MOST_QUESTIONS} questions, counted at that`]
        : []),
      `Model of ${LARGE_HISTORY} answers (with unreadable ones and a clock set back): ` +
        `median ${spread(times).median.toFixed(1)} ms, max ${spread(times).max.toFixed(1)} ms over ${RUNS} runs`,
      `Model and review schedule, gzipped: ${(bytes / 1000).toFixed(1)} kB (loaded after the first screen)`,
    ].join("\n"),
  );
}
