import "./menu.css";
import { html, nothing, type TemplateResult } from "lit-html";
import { PICTURES } from "../../quiz/pictures";

interface MenuItem {
  title: string;
  /** A short figure shown at the row's end, such as a best score. */
  detail?: string | undefined;
  /** Short lines about the row's screen, shown under it. */
  notes?: readonly string[];
  action: () => void;
}

/** A headed list of rows that each open a screen. */
export function menuSection(heading: string, items: readonly MenuItem[]): TemplateResult {
  return html`<h2 class="vl-menu-heading">${heading}</h2>
    <ul class="vl-menu-list">
      ${items.map(
        (item) =>
          html`<li><button type="button" class="vl-menu-item" @click=${item.action}>${item.title}${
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
