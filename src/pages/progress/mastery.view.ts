import { html, nothing, type TemplateResult } from "lit-html";
import type { Mastery } from "../../progress/knowledge";
import type { MasteryCell, MasteryGrid } from "../../progress/mastery";

/** Each category's mark, so that it does not rest on colour alone. */
const MARK: Readonly<Record<Mastery, string>> = { new: "○", learning: "◐", mastered: "✓" };

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

// No white space between the parts: a screen reader reads "learning, 2.1 s, due". The
// visible gaps are margins.
function cell(c: MasteryCell): TemplateResult {
  const time =
    c.median_ms === undefined
      ? nothing
      : html`<span class="vl-sr">, </span><span class="vl-mastery-time">${seconds(c.median_ms)}</span>`;
  const due = c.due
    ? html`<span class="vl-sr">, </span><span class="vl-mastery-due">due</span>`
    : nothing;
  return html`<td class="vl-mastery-cell ${c.category}"><span class="vl-mastery-mark" aria-hidden="true">${MARK[c.category]}</span><span class="vl-sr">${c.category}</span>${time}${due}</td>`;
}

/** What the marks say, once above the grids. */
export function masteryKey(): TemplateResult {
  return html`<p class="vl-progress-note vl-mastery-key">
    <span class="vl-mastery-cell new"><span aria-hidden="true">${MARK.new}</span> new</span>
    <span class="vl-mastery-cell learning"><span aria-hidden="true">${MARK.learning}</span> learning</span>
    <span class="vl-mastery-cell mastered"><span aria-hidden="true">${MARK.mastered}</span> mastered</span>
    <span><span class="vl-mastery-due">due</span> to review today</span>
  </p>
  <p class="vl-progress-note">Times are the median of the last 10 answers.</p>`;
}

/** The grid of one kind's intervals: down the side, up and down across. */
export function masteryTable(grid: MasteryGrid): TemplateResult {
  return html`<table class="vl-progress-table vl-mastery">
    <caption>Mastery${grid.due > 0 ? `, ${grid.due} due today` : ""}</caption>
    <thead><tr><th scope="col"><span class="vl-sr">Interval</span></th><th scope="col">↑ Up</th><th scope="col">↓ Down</th></tr></thead>
    <tbody>
      ${grid.rows.map((r) => html`<tr><th scope="row">${r.label}</th>${cell(r.up)}${cell(r.down)}</tr>`)}
    </tbody>
  </table>`;
}
