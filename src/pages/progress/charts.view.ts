import { html, nothing, svg, type TemplateResult } from "lit-html";
import {
  type InstrumentAccuracy,
  type IntervalAccuracy,
  type ScorePoint,
  THIN_ANSWERS,
} from "../../progress/statistics";
import { formatPoints } from "../../providers/alerts/formatPoints";

/** What a cell of right answers shows: how many were asked and right, and whether they are few. */
type Share = Pick<IntervalAccuracy, "asked" | "right" | "thin">;

function percent(a: Share): number {
  return Math.round((a.right * 100) / a.asked);
}

/**
 * What a bar says: always the count, so that "0 of 3" never reads like "2 of 2"; the percentage
 * before it where enough answers back it.
 */
function barText(a: Share): TemplateResult {
  const count = html`<span class="vl-acc-count">${a.right} of ${a.asked}</span>`;
  return a.thin ? count : html`<span class="vl-acc-percent">${percent(a)}%</span> ${count}`;
}

function bar(a: Share): TemplateResult {
  if (a.asked === 0)
    return html`<td class="vl-acc"><span class="vl-chart-text" aria-hidden="true">–</span><span class="vl-sr">no answers</span></td>`;
  return html`<td class=${a.thin ? "vl-acc thin" : "vl-acc"}>
    <span class="vl-acc-text vl-chart-text">${barText(a)}</span>
    <svg class="vl-acc-bar" aria-hidden="true" viewBox="0 0 100 1" preserveAspectRatio="none"><rect class="vl-acc-fill" width=${percent(a)} height="1"></rect></svg>
  </td>`;
}

/**
 * Right answers per interval, ascending and descending side by side: a table whose cells hold
 * their figures as text over a bar of their share, so a screen reader reads it as a table.
 */
export function accuracyChart(
  ascending: readonly IntervalAccuracy[],
  descending: readonly IntervalAccuracy[],
): TemplateResult {
  return html`<table class="vl-progress-table vl-acc-table">
    <caption>Right answers per interval</caption>
    <thead><tr><th scope="col"><span class="vl-sr">Interval</span></th><th scope="col">↑ Up</th><th scope="col">↓ Down</th></tr></thead>
    <tbody>
      ${ascending.map(
        (up, i) => html`<tr>
          <th scope="row">${up.label}</th>
          ${bar(up)}
          ${descending[i] ? bar(descending[i]) : html`<td></td>`}
        </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * Right answers per instrument, in the cells of the intervals' chart: shown only where the
 * answers were played on more than one, so there is something to compare.
 */
export function instrumentChart(
  rows: readonly InstrumentAccuracy[],
): TemplateResult | typeof nothing {
  if (rows.length < 2) return nothing;
  return html`<table class="vl-progress-table vl-acc-table">
    <caption>Right answers per instrument</caption>
    <thead><tr><th scope="col"><span class="vl-sr">Instrument</span></th><th scope="col">Right</th></tr></thead>
    <tbody>
      ${rows.map(
        (row) => html`<tr>
          <th scope="row">${row.label}</th>
          ${bar({ ...row, thin: row.asked < THIN_ANSWERS })}
        </tr>`,
      )}
    </tbody>
  </table>`;
}

// Sizes in the chart's own units; the SVG scales to the screen's width, up to a width where
// its text is the size of the body's.
const WIDTH = 320;
const SCORE_HEIGHT = 150;
const PLOT = { left: 28, right: WIDTH - 8, top: 8, bottom: SCORE_HEIGHT - 20 };
const MAX_POINTS = 100;
/** Past this many games the dots would crowd the lines: the lines alone show them. */
const MOST_DOTS = 30;
export const LEVELS_SHOWN = [1, 2, 3] as const;
// Each level's line is told apart by its dashes as well as its colour.
const LEVEL_DASH = ["", "6 3", "2 3"] as const;

/** The points of every game in time order, one line per level. */
export function scoreChart(scores: readonly ScorePoint[]): TemplateResult {
  const step = scores.length > 1 ? (PLOT.right - PLOT.left) / (scores.length - 1) : 0;
  const y = (points: number) => PLOT.bottom - ((PLOT.bottom - PLOT.top) * points) / MAX_POINTS;
  // A first game alone stands in the middle, its points beside it.
  const x = (i: number) =>
    scores.length > 1 ? PLOT.left + step * i : (PLOT.left + PLOT.right) / 2;
  const placed = scores.map((s, i) => ({ ...s, x: x(i), y: y(s.points) }));
  const only = scores.length === 1 ? placed[0] : undefined;
  const dots = scores.length <= MOST_DOTS;
  return html`<svg class="vl-chart" viewBox="0 0 ${WIDTH} ${SCORE_HEIGHT}" role="img"
    aria-label="Points of each game over time, one line per level">
    ${[0, 50, 100].map(
      (
        points,
      ) => svg`<line class="vl-grid" x1=${PLOT.left} x2=${PLOT.right} y1=${y(points)} y2=${y(points)} />
        <text class="vl-axis vl-chart-text" x=${PLOT.left - 4} y=${y(points)} text-anchor="end" dominant-baseline="central">${points}</text>`,
    )}
    <text class="vl-axis vl-chart-text" x=${PLOT.left} y=${SCORE_HEIGHT - 4}>first game</text>
    <text class="vl-axis vl-chart-text" x=${PLOT.right} y=${SCORE_HEIGHT - 4} text-anchor="end">latest</text>
    ${LEVELS_SHOWN.map((level, i) => {
      const points = placed.filter((p) => p.level === level);
      return svg`<g class="vl-level vl-level-${level}">
        ${points.length > 1 ? svg`<polyline points=${points.map((p) => `${p.x},${p.y}`).join(" ")} stroke-dasharray=${LEVEL_DASH[i] ?? ""} />` : nothing}
        ${dots || points.length === 1 ? points.map((p) => svg`<circle cx=${p.x} cy=${p.y} r="3.5" />`) : nothing}
      </g>`;
    })}
    ${only ? svg`<text class="vl-axis vl-chart-text" x=${only.x + 8} y=${only.y} dominant-baseline="central">${formatPoints(only.points)}</text>` : nothing}
  </svg>`;
}

/** The same points as a table, behind a disclosure. */
export function scoreTable(scores: readonly ScorePoint[]): TemplateResult {
  return html`<details class="vl-progress-details">
    <summary>Show as table</summary>
    <table class="vl-progress-table">
      <caption>Points of each game, the first game first</caption>
      <thead><tr><th scope="col">Game</th><th scope="col">Level</th><th scope="col">Points</th></tr></thead>
      <tbody>
        ${scores.map(
          (s, i) =>
            html`<tr><td>${i + 1}</td><td>${s.level}</td><td>${formatPoints(s.points)}</td></tr>`,
        )}
      </tbody>
    </table>
  </details>`;
}
