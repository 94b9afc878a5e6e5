import "./table.css";
import { html, type TemplateResult } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { ref } from "lit-html/directives/ref.js";
import type { IntervalRow } from "../../providers/answers/practiceLists";
import type { TablePage } from "./TablePage";

function intervalRow(page: TablePage, row: IntervalRow): TemplateResult {
  const cell = (text: string, kind: string, shaded = false) =>
    html`<button type="button" class=${classMap({ "vl-cell": true, [kind]: true, diatonic: shaded })}
      ?disabled=${page.interval_playing}
      @click=${() => void page.processInterval(row)}>${text}</button>`;
  return html`<div class=${classMap({ "vl-table-row": true, selected: row.selected })}>
    ${cell(row.interval_tone, "interval-tone")} ${cell(row.interval_name, "interval-name", row.diatonic)}
    ${cell(row.interval_note, "interval-note")}
  </div>`;
}

/** Screens already scrolled to their tonic row: only the opening brings it into view. */
const scrolled = new WeakSet<TablePage>();

export function tableView(page: TablePage): TemplateResult {
  const intoView = (element: Element | undefined) => {
    if (element === undefined || scrolled.has(page)) return;
    scrolled.add(page);
    // After the shell has finished drawing, which opens a new screen at its top.
    queueMicrotask(() => element.scrollIntoView({ block: "center" }));
  };
  const tonicCell = (text: string) =>
    html`<button type="button" class="vl-cell" aria-label=${`Tonic ${page.tonic.note}, tap to choose another`}
      @click=${() => void page.selectTonic()} ${ref(intoView)}>${text}</button>`;
  return html`<div class="vl-table">
    ${page.ascending_notes.map((row) => intervalRow(page, row))}
    <div class="vl-tonic-row">
      ${tonicCell("1")} ${tonicCell("Tonic")} ${tonicCell(page.tonic.note)}
    </div>
    ${page.descending_notes.map((row) => intervalRow(page, row))}
  </div>`;
}
