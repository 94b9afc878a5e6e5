import { ANSWERS_PER_GAME } from "../../src/quiz/scoring";
import type { Fetched } from "./firstLoad";
import type { ContextState, HeardSound } from "./outputMonitor";
import type { Question, TapToSound } from "./quizRun";
import type { Served } from "./serverLog";

/** The first question of a cold start: its gap in samples, or why it was not heard whole. */
export type ColdStart = { gapFrames: number; rate: number } | { failed: string };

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
  /** The sound files the page fetched behind home, to keep them for offline. */
  kept: Fetched[];
  /** What its service worker fetched in the background; undefined when it has none. */
  worker: Fetched[] | undefined;
  /** What the browser saw come in, a first visit and its first game. */
  visit: Fetched[];
  /** What the server sent meanwhile, by its own log. */
  served: Served[];
  /** The built app's files, in bytes. */
  appBytes: number;
  /** The decoded audio after the first game. */
  decoded: { bytes: number; buffers: number };
  /** Every source the monitor watched, over all the games. */
  sounds: HeardSound[];
  rate: number;
  coldStarts: ColdStart[];
  /** New users' first questions on the shared slow line: ms from Start to the tonic, or why not heard. */
  firstVisits: (number | string)[];
  lateOutputMs: number;
}

interface Spread {
  n: number;
  median: number;
  min: number;
  p90: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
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
  press: { text: "≤ 20 ms", met: (ms: number) => ms <= 20 },
  gap: { text: "±1 sample", met: (frames: number) => Math.abs(frames) <= 1 },
  together: { text: "0 samples", met: (frames: number) => frames === 0 },
  load: { text: "≤ 50 kB", met: (bytes: number) => bytes <= 50_000 },
  firstVisit: { text: "≤ 300 ms", met: (ms: number) => ms <= 300 },
} as const;

type Target = (typeof TARGETS)[keyof typeof TARGETS];

/** A table line: a heading, or the label, the values and the target of a row of figures. */
type Line = string | [label: string, values: readonly number[], target?: Target];

/**
 * The label column's width, shared by the rows and the table's heading line; the count takes 4
 * more characters and each figure 8, in the order of `HEADINGS`.
 */
const LABEL = 48;
const HEADINGS = ["n", "median", "min", "p90", "max"] as const;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const inMs = (seconds: number) => `${(seconds * 1000).toFixed(1)} ms`;
const verdict = (target: Target, value: number) =>
  `  ${target.text.padEnd(11)}${target.met(value) ? "met" : "NOT MET"}`;

/**
 * A row without values prints NaN figures, and with a target it reads NOT MET, because every
 * comparison in `TARGETS` is false for NaN.
 */
function format(line: Line): string {
  if (typeof line === "string") return line;
  const [label, values, target] = line;
  const s = spread(values);
  const figures = [s.median, s.min, s.p90, s.max].map((v) => v.toFixed(1).padStart(8)).join("");
  // The verdict looks at the median alone, so a few slow or stray values show up in p90 and max
  // without changing it.
  return `${label.padEnd(LABEL)}${String(s.n).padStart(4)}${figures}${target ? verdict(target, s.median) : ""}`;
}

/**
 * Only the graph's output is held to the target; the other rows show where the time goes.
 */
function tapRows(taps: readonly TapToSound[], target: Target): Line[] {
  return [
    ["  at the graph's output", taps.map((t) => t.graph), target],
    ["  at the speaker (the browser's estimate)", taps.map((t) => t.speaker)],
    ["  the page's tap listener runs", taps.map((t) => t.seen)],
    ["  the app calls start()", taps.map((t) => t.started)],
  ];
}

/** The most sources sounding at one time: from their start to their ended event. */
function mostAtOnce(sounds: readonly HeardSound[], rate: number): number {
  // Each sound becomes a +1 at its start and a -1 at its end, and the running sum over time gives
  // how many overlap.
  const events: [time: number, change: number][] = [];
  for (const sound of sounds) {
    // Without a start frame the monitor never heard the sound, so it can't be placed in time.
    if (sound.startFrame === undefined) continue;
    // A sound with no ended event counts as sounding to the end of the run.
    events.push([sound.startFrame / rate, 1], [sound.endedTime ?? Number.POSITIVE_INFINITY, -1]);
  }
  // At equal times the -1 sorts first, so a sound ending at 2.0 s and another starting at 2.0 s
  // count as one, not two. Two infinite ends subtract to NaN, which also falls through to the
  // second comparison.
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0;
  let most = 0;
  for (const [, change] of events) {
    now += change;
    most = Math.max(most, now);
  }
  return most;
}

/** Files the server sent more than once. */
function twice(served: readonly Served[]): string[] {
  const seen = new Map<string, number>();
  // Responses without bytes are left out, so a file that was merely asked for again doesn't count
  // as sent again.
  for (const s of served) if (s.bytes > 0) seen.set(s.path, (seen.get(s.path) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([path]) => path);
}

function coldStartLine(run: Run): string {
  // The gap must be within one sample of 0.7 s. At 48000 Hz that is 33600 frames; a gap of 33650
  // is still listed, as 701.0 ms, but doesn't count as whole.
  const whole = run.coldStarts.filter(
    (c) => "gapFrames" in c && Math.abs(c.gapFrames - 0.7 * c.rate) <= 1,
  ).length;
  const failures = run.coldStarts.flatMap((c) => ("failed" in c ? [c.failed] : []));
  const gaps = run.coldStarts.flatMap((c) =>
    "gapFrames" in c ? [((c.gapFrames / c.rate) * 1000).toFixed(1)] : [],
  );
  // The share is taken of all cold starts, failed ones included, so a single failure is enough for
  // NOT MET. Only the first failure's reason is quoted.
  return (
    `Cold start, output ${run.lateOutputMs} ms late: first question whole, 700 ms apart, in ` +
    `${whole} of ${run.coldStarts.length}  ${whole === run.coldStarts.length ? "met" : "NOT MET"}` +
    `\n  gaps (ms): ${gaps.join(" ") || "none"}` +
    (failures.length ? `\n  not heard whole: ${failures.length}, e.g. ${failures[0]}` : "")
  );
}

function total(fetched: readonly Fetched[], size: (f: Fetched) => number): number {
  return fetched.reduce((sum, f) => sum + size(f), 0);
}

export function printReport(run: Run): void {
  const { questions, audio } = run;
  const plays = questions.map((q) => q.play);
  const replays = questions.map((q) => q.replay);
  const gaps = questions.map((q) => q.gap);
  const gapErrors = questions.map((q) => q.gapError);
  const outside = gapErrors.filter((frames) => !TARGETS.gap.met(frames)).length;
  const pageWire = total(run.page, (f) => f.wire);
  const visitWire = total(run.visit, (f) => f.wire);
  const visitHeaders = total(run.visit, (f) => f.headers);
  const servedBytes = run.served.reduce((sum, s) => sum + s.bytes, 0);
  const most = mostAtOnce(run.sounds, run.rate);
  const lines: Line[] = [
    `Chromium ${run.chromium} (headless), ${run.screen} touch screen; ` +
      `${questions.length} questions in ${run.games} games`,
    `Audio: ${audio.sampleRate} Hz, ${audio.state}, baseLatency ${inMs(audio.baseLatency)}, ` +
      `outputLatency ${inMs(audio.outputLatency)}; its clock ran ` +
      `${run.clock.audio.toFixed(0)} ms in ${run.clock.wall.toFixed(0)} ms`,
    "",
    `${"ms from the tap".padEnd(LABEL)}${HEADINGS.map((h, i) => h.padStart(i ? 8 : 4)).join("")}  target`,
    "New question: Start/Next → its tonic, from the first touch of an 80 ms press",
    ...tapRows(plays, TARGETS.press),
    ["  first of the run, at the graph's output", plays.slice(0, 1).map((t) => t.graph)],
    ["  later ones, at the graph's output", plays.slice(1).map((t) => t.graph)],
    'Replay: "Replay together" → its first note, from the first touch of an 80 ms press',
    ...tapRows(replays, TARGETS.press),
    ["Gap: tonic → second note (audio clock, ms)", gaps],
    ["  less 700 ms, in samples", gapErrors, TARGETS.gap],
    `  ${outside} of ${gaps.length} more than one sample off 700 ms`,
    [
      '"Replay together": between its notes, samples',
      questions.map((q) => q.together),
      TARGETS.together,
    ],
    `Most sources sounding at once: ${most}  ≤ 4 ${most <= 4 ? "met" : "NOT MET"}`,
    [
      "First visit, one shared 2 Mbit/s line: Start → tonic",
      run.firstVisits.flatMap((ms) => (typeof ms === "number" ? [ms] : [])),
      TARGETS.firstVisit,
    ],
    ...run.firstVisits.flatMap((ms) => (typeof ms === "string" ? [`  not heard: ${ms}`] : [])),
    coldStartLine(run),
    ["Speaker − graph's output", [...plays, ...replays].map((t) => t.speaker - t.graph)],
    `Progress screen: tap → its figures drawn, ${run.progress.stored} answers stored`,
    ["  first opening (fetches its code)", run.progress.openings.slice(0, 1)],
    ["  later openings", run.progress.openings.slice(1)],
    "",
    `First load, the page up to home ready: ${kB(pageWire)} over the wire ` +
      `(${kB(total(run.page, (f) => f.decoded))} decoded), ${run.page.length} files` +
      verdict(TARGETS.load, pageWire),
    `Sounds the page keeps for offline, behind home: ${kB(total(run.kept, (f) => f.wire))}, ` +
      `${run.kept.length} files`,
    run.worker === undefined
      ? "Service worker: none registered"
      : `Service worker, in the background: ${kB(total(run.worker, (f) => f.decoded))} ` +
        `decoded, ${run.worker.length} files`,
    `Over the network, cold visit and a ${ANSWERS_PER_GAME}-question game, by the server's log: ` +
      `${kB(servedBytes)} of bodies in ${run.served.length} responses, against the app's ` +
      `files once, ${kB(run.appBytes)}  ${servedBytes <= run.appBytes ? "met" : "NOT MET"}`,
    `  sent more than once: ${twice(run.served).join(" ") || "none"}; ` +
      `${run.served.filter((s) => s.status === 304).length} answered "not modified"`,
    `  as the browser saw it: ${kB(visitWire)} in ${run.visit.length} responses, ` +
      `${kB(visitHeaders)} of it headers`,
    `Decoded audio after that game: ${(run.decoded.bytes / 1e6).toFixed(1)} MB in ` +
      `${run.decoded.buffers} buffers`,
  ];
  console.log(lines.map(format).join("\n"));
}
