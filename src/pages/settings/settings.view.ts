import "../menu/menu.css";
import "./settings.css";
import { html, nothing, type TemplateResult } from "lit-html";
import type { SettingsPage } from "./SettingsPage";

type Row = SettingsPage["rows"][number];

/** A setting of several choices: a group of radio buttons under its label. */
function choiceGroup(page: SettingsPage, row: Extract<Row, { choices: unknown }>): TemplateResult {
  const current = page.settings.get(row.name);
  return html`<fieldset class="vl-setting-group">
    <legend class="vl-menu-heading">${row.label}</legend>
    <div class="vl-menu-list">
      ${row.choices.map((choice) => {
        const note = page.choiceNote(row.name, choice.value);
        return html`<label class="vl-setting">
          <input
            type="radio"
            name=${row.name}
            .checked=${current === choice.value}
            @change=${() => page.settings.set(row.name, choice.value)}
          />
          <span
            >${choice.label}${
              note === undefined ? nothing : html`<small class="vl-setting-note">${note}</small>`
            }</span
          >
        </label>`;
      })}
    </div>
  </fieldset>`;
}

/** A setting that is on or off: a switch at the end of its label's row. */
function settingSwitch(
  page: SettingsPage,
  row: Exclude<Row, { choices: unknown }>,
): TemplateResult {
  return html`<div class="vl-menu-list vl-setting-switches">
    <label class="vl-setting">
      <span
        >${row.label}${
          "note" in row ? html`<small class="vl-setting-note">${row.note}</small>` : nothing
        }</span
      >
      <input
        type="checkbox"
        role="switch"
        class="vl-switch"
        .checked=${page.settings.get(row.name)}
        @change=${(event: Event) =>
          page.settings.set(row.name, (event.target as HTMLInputElement).checked)}
      />
    </label>
  </div>`;
}

export function settingsView(page: SettingsPage): TemplateResult {
  return html`<div class="vl-menu">
    ${page.rows.map((row) => ("choices" in row ? choiceGroup(page, row) : settingSwitch(page, row)))}
  </div>`;
}
