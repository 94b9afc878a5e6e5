import { html, nothing, svg, type TemplateResult } from "lit-html";
import type { IntervalAccuracy, ScorePoint } from "../../progress/statistics";
import { formatPoints } from "../../providers/alerts/formatPoints";

// Sizes in the charts' own units; the SVG scales to the screen's width.
const WIDTH = 320;
const ROW = 22;
const LABEL = 40;
const GAP = 8;
const BAR = (WIDTH - LABEL - GAP) / 2;
/** Room at a bar's end for its figure, which stays on the page's background. */
const FIGURE = 38;
const TRACK = BAR - FIGURE;

function percent(a: IntervalAccuracy): string {
  return `${Math.round((a.right * 100) / a.asked)}%`;
}

/** What a bar says: a percentage where enough answers back it, else the bare count. */
function barText(a: IntervalAccuracy): string {
  if (a.asked === 0) return "–";
  return a.thin ? `${a.right} of ${a.asked}` : percent(a);
}

function bar(a: IntervalAccuracy, x: number, y: number) {
  // Few answers give no length at all: the bar stays an empty outline with its bare count.
  const width = a.asked === 0 || a.thin ? 0 : (TRACK * a.right) / a.asked;
  const title = `${a.label} ${a.offset > 0 ? "ascending" : "descending"}: ${a.right} right of ${a.asked}`;
  return svg`<g class=${a.thin && a.asked > 0 ? "vl-bar thin" : "vl-bar"}>
    <title>${title}</title>
    <rect class="vl-bar-track" x=${x} y=${y + 3} width=${TRACK} height=${ROW - 6} rx="3" />
    ${width > 0 ? svg`<rect class="vl-bar-fill" x=${x} y=${y + 3} width=${width} height=${ROW - 6} rx="3" />` : nothing}
    <text class="vl-bar-text vl-chart-text" x=${x + BAR} y=${y + ROW / 2} text-anchor="end" dominant-baseline="central">${barText(a)}</text>
  </g>`;
}

/**
 * Right answers per interval as two columns of bars, ascending left and descending right.
 * Bars backed by few answers are drawn as empty outlines and give a count in place of a percentage.
 */
export function accuracyChart(
  ascending: readonly IntervalAccuracy[],
  descending: readonly IntervalAccuracy[],
): TemplateResult {
  const height = ROW * (ascending.length + 1);
  return html`<svg class="vl-chart" viewBox="0 0 ${WIDTH} ${height}" role="img"
    aria-label="Right answers per interval, ascending and descending">
    <text class="vl-axis vl-chart-text" x=${LABEL} y=${ROW / 2} dominant-baseline="central">↑ Ascending</text>
    <text class="vl-axis vl-chart-text" x=${LABEL + BAR + GAP} y=${ROW / 2} dominant-baseline="central">↓ Descending</text>
    ${ascending.map((up, i) => {
      const y = ROW * (i + 1);
      const down = descending[i];
      return svg`<text class="vl-axis vl-chart-text" x="0" y=${y + ROW / 2} dominant-baseline="central">${up.label}</text>
        ${bar(up, LABEL, y)}
        ${down ? bar(down, LABEL + BAR + GAP, y) : nothing}`;
    })}
  </svg>`;
}

const SCORE_HEIGHT = 150;
const PLOT = { left: 28, right: WIDTH - 8, top: 8, bottom: SCORE_HEIGHT - 20 };
const MAX_POINTS = 100;
// Each level's line is told apart by its dashes as well as its shade.
const LEVEL_DASH = ["", "6 3", "2 3"] as const;

/** The points of every game in time order, one line per level. */
export function scoreChart(scores: readonly ScorePoint[]): TemplateResult {
  const step = scores.length > 1 ? (PLOT.right - PLOT.left) / (scores.length - 1) : 0;
  const x = (i: number) => PLOT.left + step * i;
  const y = (points: number) => PLOT.bottom - ((PLOT.bottom - PLOT.top) * points) / MAX_POINTS;
  const placed = scores.map((s, i) => ({ ...s, x: x(i), y: y(s.points) }));
  const levels = [1, 2, 3].map((level) => placed.filter((p) => p.level === level));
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
    ${levels.map(
      (points, i) => svg`<g class="vl-level vl-level-${i + 1}">
        ${points.length > 1 ? svg`<polyline points=${points.map((p) => `${p.x},${p.y}`).join(" ")} stroke-dasharray=${LEVEL_DASH[i] ?? ""} />` : nothing}
        ${points.map((p) => svg`<circle cx=${p.x} cy=${p.y} r="3.5"><title>Level ${p.level}: ${formatPoints(p.points)}</title></circle>`)}
      </g>`,
    )}
  </svg>`;
}
