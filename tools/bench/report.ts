import type { Fetched } from "./firstLoad";
import type { ContextState } from "./outputMonitor";
import type { Question, TapToSound } from "./quizRun";

interface Run {
  chromium: string;
  screen: string;
  games: number;
  questions: Question[];
  /** Progress screen openings, ms from the tap to its figures, over `stored` answers. */
  progress: { stored: number; openings: number[] };
  audio: ContextState;
  /** How far the audio clock ran while the wall clock ran `wall`, both in ms. */
  clock: { audio: number; wall: number };
  /** What the page fetched until home was ready. */
  page: Fetched[];
  /** What its service worker fetched in the background; undefined when it has none. */
  worker: Fetched[] | undefined;
}

interface Spread {
  n: number;
  median: number;
  min: number;
  p90: number;
  max: number;
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (rank: number) => sorted[Math.max(0, Math.min(sorted.length - 1, rank))] ?? Number.NaN;
  const middle = sorted.length / 2;
  return {
    n: sorted.length,
    median: (at(Math.ceil(middle) - 1) + at(Math.floor(middle))) / 2,
    min: at(0),
    p90: at(Math.ceil(0.9 * sorted.length) - 1),
    max: at(sorted.length - 1),
  };
}

const TARGETS = {
  play: { text: "≤ 30 ms", met: (ms: number) => ms <= 30 },
  replay: { text: "≤ 20 ms", met: (ms: number) => ms <= 20 },
  gap: { text: "700 ± 3 ms", met: (ms: number) => Math.abs(ms - 700) <= 3 },
  load: { text: "≤ 80 kB", met: (bytes: number) => bytes <= 80_000 },
} as const;

type Target = (typeof TARGETS)[keyof typeof TARGETS];

/** A table line: a heading, or the label, the values and the target of a row of figures. */
type Line = string | [label: string, values: readonly number[], target?: Target];

const LABEL = 42;
const HEADINGS = ["n", "median", "min", "p90", "max"] as const;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const inMs = (seconds: number) => `${(seconds * 1000).toFixed(1)} ms`;
const verdict = (target: Target, value: number) =>
  `  ${target.text.padEnd(11)}${target.met(value) ? "met" : "NOT MET"}`;

function format(line: Line): string {
  if (typeof line === "string") return line;
  const [label, values, target] = line;
  const s = spread(values);
  const figures = [s.median, s.min, s.p90, s.max].map((v) => v.toFixed(1).padStart(8)).join("");
  return `${label.padEnd(LABEL)}${String(s.n).padStart(4)}${figures}${target ? verdict(target, s.median) : ""}`;
}

function tapRows(taps: readonly TapToSound[], target: Target): Line[] {
  return [
    ["  at the graph's output", taps.map((t) => t.graph), target],
    ["  at the speaker (the browser's estimate)", taps.map((t) => t.speaker)],
    ["  the page's tap listener runs", taps.map((t) => t.seen)],
    ["  the app calls start()", taps.map((t) => t.started)],
  ];
}

function total(fetched: readonly Fetched[], size: (f: Fetched) => number): number {
  return fetched.reduce((sum, f) => sum + size(f), 0);
}

export function printReport(run: Run): void {
  const { questions, audio } = run;
  const plays = questions.map((q) => q.play);
  const replays = questions.map((q) => q.replay);
  const gaps = questions.map((q) => q.gap);
  const outside = gaps.filter((gap) => !TARGETS.gap.met(gap)).length;
  const pageWire = total(run.page, (f) => f.wire);
  const lines: Line[] = [
    `Chromium ${run.chromium} (headless), ${run.screen} touch screen; ` +
      `${questions.length} questions in ${run.games} games`,
    `Audio: ${audio.sampleRate} Hz, ${audio.state}, baseLatency ${inMs(audio.baseLatency)}, ` +
      `outputLatency ${inMs(audio.outputLatency)}; its clock ran ` +
      `${run.clock.audio.toFixed(0)} ms in ${run.clock.wall.toFixed(0)} ms`,
    "",
    `${"ms from the tap".padEnd(LABEL)}${HEADINGS.map((h, i) => h.padStart(i ? 8 : 4)).join("")}  target`,
    "New question: Start/Next → its tonic",
    ...tapRows(plays, TARGETS.play),
    ["  first of the run, at the graph's output", plays.slice(0, 1).map((t) => t.graph)],
    ["  later ones, at the graph's output", plays.slice(1).map((t) => t.graph)],
    'Replay: "Replay together" → its first note',
    ...tapRows(replays, TARGETS.replay),
    ["Gap: tonic → second note (audio clock)", gaps, TARGETS.gap],
    `  ${outside} of ${gaps.length} outside 700 ± 3 ms`,
    ["Speaker − graph's output", [...plays, ...replays].map((t) => t.speaker - t.graph)],
    `Progress screen: tap → its figures drawn, ${run.progress.stored} answers stored`,
    ["  first opening (fetches its code)", run.progress.openings.slice(0, 1)],
    ["  later openings", run.progress.openings.slice(1)],
    "",
    `First load, the page up to home ready: ${kB(pageWire)} over the wire ` +
      `(${kB(total(run.page, (f) => f.decoded))} decoded), ${run.page.length} files` +
      verdict(TARGETS.load, pageWire),
    run.worker === undefined
      ? "Service worker: none registered"
      : `Service worker, in the background: ${kB(total(run.worker, (f) => f.decoded))} ` +
        `decoded, ${run.worker.length} files`,
  ];
  console.log(lines.map(format).join("\n"));
}
