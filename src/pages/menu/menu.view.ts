import "./menu.css";
import { html, nothing, type TemplateResult } from "lit-html";
import { PICTURES } from "../../quiz/pictures";

interface MenuItem {
  title: string;
  /** A line under the title, saying what the row holds. */
  line?: string | undefined;
  /** A short figure shown at the row's end, such as a best score. */
  detail?: string | undefined;
  /** Short lines about the row's screen, shown under it. */
  notes?: readonly string[];
  action: () => void;
}

const lineId = (title: string) => `vl-menu-line-${title.replaceAll(" ", "-")}`;

/**
 * A headed list of rows that each open a screen. A row's line lies over its button, outside
 * it, so the button is named by its title alone and the line describes it.
 */
export function menuSection(heading: string, items: readonly MenuItem[]): TemplateResult {
  return html`<h2 class="vl-menu-heading">${heading}</h2>
    <ul class="vl-menu-list">
      ${items.map(
        (item) =>
          html`<li class="vl-menu-row">${item.line === undefined ? nothing : html`<span class="vl-menu-line" id=${lineId(item.title)} aria-hidden="true">${item.line}</span>`}<button type="button" class="vl-menu-item" aria-describedby=${item.line === undefined ? nothing : lineId(item.title)} @click=${item.action}>${item.title}${
            item.detail === undefined
              ? nothing
              : html` <span class="vl-menu-detail">${item.detail}</span>`
          }</button>${
            item.notes === undefined || item.notes.length === 0
              ? nothing
              : html`<ul class="vl-menu-notes">${item.notes.map((note) => html`<li>${note}</li>`)}</ul>`
          }</li>`,
      )}
    </ul>`;
}

/** The cat at the bottom of a menu; a tap makes it meow. */
export function menuCat(catMiou: () => void): TemplateResult {
  return html`<button type="button" class="vl-menu-cat" aria-label="Cat, tap to hear it" @click=${catMiou}>
    <img src=${PICTURES.cat} alt="" />
  </button>`;
}
