import "./progress.css";
import { html, nothing, type TemplateResult } from "lit-html";
import type { MasteryGrid } from "../../progress/mastery";
import {
  counted,
  intervalLabel,
  type KindProgress,
  soFar,
  THIN_ANSWERS,
  TREND_GAMES,
  type Trend,
} from "../../progress/statistics";
import { formatPoints } from "../../providers/alerts/formatPoints";
import {
  accuracyChart,
  instrumentChart,
  LEVELS_SHOWN,
  scoreChart,
  scoreTable,
} from "./charts.view";
import { masteryKey, masteryTable } from "./mastery.view";
import type { ProgressPage } from "./ProgressPage";

/** Hands text to the browser as a downloaded file. */
function saveTextFile(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  // The download reads the URL after this task; revoking it at once can cancel it in Safari.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The text of the file chosen in a file input's change event; the input is cleared for the next choice. */
async function chosenFileText(event: Event): Promise<string | undefined> {
  const input = event.target as HTMLInputElement;
  const file = input.files?.[0];
  input.value = "";
  return file?.text();
}

/** Confusions listed per kind, the most frequent first. */
const CONFUSIONS_SHOWN = 6;

function bestTable(kinds: readonly KindProgress[]): TemplateResult {
  return html`<table class="vl-progress-table">
    <caption>Best score per level</caption>
    <thead><tr><th scope="col"><span class="vl-sr">Quiz kind</span></th><th scope="col">Level 1</th><th scope="col">Level 2</th><th scope="col">Level 3</th></tr></thead>
    <tbody>
      ${kinds.map(
        (k) => html`<tr>
          <th scope="row">${k.kind.label}</th>
          ${k.best.map((b) => html`<td>${b === undefined ? "–" : formatPoints(b)}</td>`)}
        </tr>`,
      )}
    </tbody>
  </table>`;
}

function confusionTable(k: KindProgress): TemplateResult {
  if (k.confusions.length === 0)
    return html`<p class="vl-progress-note">No intervals confused yet.</p>`;
  return html`<table class="vl-progress-table">
    <caption>Intervals confused</caption>
    <thead><tr><th scope="col">Asked</th><th scope="col">Answered</th><th scope="col">Times</th></tr></thead>
    <tbody>
      ${k.confusions.slice(0, CONFUSIONS_SHOWN).map(
        (c) => html`<tr>
          <td>${intervalLabel(k.kind, c.asked)} ${c.asked > 0 ? "↑" : "↓"}</td>
          <td>${intervalLabel(k.kind, c.answered)}</td>
          <td>${c.times}</td>
        </tr>`,
      )}
    </tbody>
  </table>`;
}

function trendText(level: number, t: Trend): string | undefined {
  if (t.games === 0) return undefined;
  // Fewer games say nothing honest of a direction: a game's points vary by more than a
  // learner gains from one game to the next.
  if (t.kind === "thin")
    return `Level ${level}: ${soFar(t.games, "game")}; a trend shows from ${TREND_GAMES} games.`;
  if (t.kind === "steady") return `Level ${level}: steady over ${t.games} games.`;
  const sign = t.slope > 0 ? "+" : "−";
  return `Level ${level}: ${t.kind}, about ${sign}${Math.abs(t.slope).toFixed(1)} points a game over ${t.games} games.`;
}

function scores(k: KindProgress): TemplateResult {
  const trends = k.trends.map((t, i) => trendText(i + 1, t)).filter((t) => t !== undefined);
  return html`<h3 class="vl-progress-subheading">Points of each game</h3>
    ${
      k.scores.length > 0
        ? html`${scoreChart(k.scores)}
          <p class="vl-progress-legend" aria-hidden="true">
            ${LEVELS_SHOWN.filter((l) => k.scores.some((score) => score.level === l)).map(
              (l) => html`<span class="vl-level-key vl-level-${l}">Level ${l}</span>`,
            )}
          </p>
          ${scoreTable(k.scores)}`
        : nothing
    }
    ${
      trends.length > 0
        ? html`<ul class="vl-progress-trends">${trends.map((t) => html`<li>${t}</li>`)}</ul>`
        : html`<p class="vl-progress-note">No games finished yet.</p>`
    }`;
}

function kindSection(k: KindProgress, grid: MasteryGrid | undefined): TemplateResult {
  const { label } = k.kind;
  return html`<section class="vl-progress-kind" aria-label=${label}>
    <h2 class="vl-menu-heading">${label}</h2>
    <p class="vl-progress-count">${soFar(k.answers, "answer")}</p>
    ${
      k.answers > 0
        ? html`${accuracyChart(k.ascending, k.descending)}
          <p class="vl-progress-note">Below ${THIN_ANSWERS} answers an interval shows its count alone: too few for a percentage.</p>
          ${confusionTable(k)}
          ${grid ? masteryTable(grid) : nothing}`
        : nothing
    }
    ${scores(k)}
  </section>`;
}

/** The mastery of every interval, from the answers of all kinds together. */
function allSection(grid: MasteryGrid | undefined): TemplateResult | typeof nothing {
  if (grid === undefined) return nothing;
  return html`<section class="vl-progress-all" aria-label=${grid.kind.label}>
    <h2 class="vl-menu-heading">${grid.kind.label}</h2>
    ${masteryKey()}
    ${masteryTable(grid)}
  </section>`;
}

function dataSection(page: ProgressPage): TemplateResult {
  const exportFile = () => {
    const text = page.exportText();
    if (text !== undefined) saveTextFile("virelune-history.json", "application/json", text);
  };
  const importFile = (event: Event) => {
    void chosenFileText(event).then((text) =>
      text === undefined ? undefined : page.importText(text),
    );
  };
  // Nothing else changes the history while an import is on its way.
  const ready = page.progress !== undefined && page.import_share === undefined;
  return html`<section class="vl-progress-data" aria-label="Your data">
    <h2 class="vl-menu-heading">Your data</h2>
    <p class="vl-progress-note">${
      page.keptOnDevice
        ? "Your history is kept on this phone only."
        : "Your history is not being kept: this browser refused to store it. It lasts until you close Virelune; export it to keep a copy."
    }</p>
    <div class="vl-progress-actions">
      <button type="button" class="vl-progress-button" ?disabled=${!ready} @click=${exportFile}>Export</button>
      ${
        ready
          ? html`<label class="vl-progress-button">Import<input type="file" accept=".json,application/json" @change=${importFile} /></label>`
          : html`<button type="button" class="vl-progress-button" disabled>Import</button>`
      }
      <button type="button" class="vl-progress-button" ?disabled=${!ready} @click=${() => page.deleteAll()}>Delete all</button>
    </div>
    ${
      page.import_share === undefined
        ? nothing
        : html`<div class="vl-progress-actions vl-progress-importing">
          <progress max="1" .value=${page.import_share} aria-label="Importing your history"></progress>
          <button type="button" class="vl-progress-button" data-vl-focus="cancel-import" @click=${() => page.cancelImport()}>Cancel</button>
        </div>`
    }
    <p class="vl-progress-status" role="status">${page.status}</p>
  </section>`;
}

export function progressView(page: ProgressPage): TemplateResult {
  const { progress } = page;
  const body = page.read_failed
    ? html`<p class="vl-progress-note">The history could not be read.</p>`
    : progress === undefined
      ? html`<p class="vl-progress-note">Reading your history…</p>`
      : html`<p class="vl-progress-count">${soFar(progress.answers, "answer")}, ${counted(progress.games, "game")} finished.</p>
        ${bestTable(progress.kinds)}
        ${instrumentChart(progress.instruments)}
        ${progress.answers > 0 ? allSection(page.mastery?.all) : nothing}
        ${progress.kinds.map((k) => kindSection(k, page.mastery?.byKind.get(k.kind.kind)))}`;
  return html`<div class="vl-progress">${body}${dataSection(page)}</div>`;
}
