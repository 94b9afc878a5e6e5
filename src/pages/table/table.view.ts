import "./table.css";
import { html, type TemplateResult } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { ref } from "lit-html/directives/ref.js";
import type { IntervalRow } from "../../providers/answers/practiceLists";
import { spokenSignedInterval } from "../../providers/answers/spokenNames";
import { signedLabel } from "../../quiz/staff/signedLabel.view";
import type { TablePage } from "./TablePage";

/**
 * One row, one control: the button in the first cell carries the row's name in words for the
 * keyboard and screen readers (the short name beside it is for the eye), and a screen reader
 * walks the row's cells under their column headers. The row itself takes the click, so a tap
 * anywhere on it acts, and the button's own click reaches it too. (A button stretched over its
 * row would need the row as its containing block, which WebKit never makes a table row.) While
 * an interval plays the buttons are only marked disabled, so the one pressed keeps the focus.
 */
function intervalRow(page: TablePage, row: IntervalRow): TemplateResult {
  return html`<tr
    class=${classMap({ "vl-table-row": true, selected: row.selected })}
    @click=${() => void page.processInterval(row)}
  >
    <th scope="row" class="vl-cell interval-tone">
      <span aria-hidden="true">${row.interval_tone}</span>
      <button type="button" class="vl-row-button" aria-label=${spokenSignedInterval(row.interval_tone)}
        aria-disabled=${page.interval_playing ? "true" : "false"}></button>
    </th>
    <td class=${classMap({ "vl-cell": true, "interval-name": true, diatonic: row.diatonic })}>
      ${row.interval_name}
    </td>
    <td class="vl-cell interval-note">${noteLabel(page.noteLabel(row))}</td>
  </tr>`;
}

/** A note label that may break after its slash, "Sol#/" over "G#", when text is large. */
function noteLabel(note: string): TemplateResult {
  const [solfege, letter] = note.split("/");
  return letter === undefined
    ? signedLabel(note)
    : html`${signedLabel(solfege ?? "")}/<wbr />${signedLabel(letter)}`;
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
  return html`<table class="vl-table">
    <caption class="vl-sr">Intervals above and below the tonic</caption>
    <thead class="vl-sr">
      <tr><th scope="col">Interval</th><th scope="col">Name</th><th scope="col">Note</th></tr>
    </thead>
    <tbody>
      ${page.ascending_notes.map((row) => intervalRow(page, row))}
      <tr class="vl-tonic-row" ${ref(intoView)} @click=${() => void page.selectTonic()}>
        <th scope="row" class="vl-cell interval-tone">
          <span aria-hidden="true">1</span>
          <button type="button" class="vl-row-button" data-vl-focus="tonic"
            aria-label=${`Tonic ${page.tonicLabel}, choose another tonic`}></button>
        </th>
        <td class="vl-cell">Tonic</td>
        <td class="vl-cell interval-note">${noteLabel(page.tonicLabel)}</td>
      </tr>
      ${page.descending_notes.map((row) => intervalRow(page, row))}
    </tbody>
  </table>`;
}
