import { html, type TemplateResult } from "lit-html";
import { formatPoints } from "../../providers/alerts/formatPoints";
import { menuCat, menuSection } from "../menu/menu.view";
import type { LevelMenuPage } from "./LevelMenuPage";

export function levelMenuView(page: LevelMenuPage): TemplateResult {
  return html`<div class="vl-menu">
    ${menuSection(
      "Level selection",
      page.levels.map((level, i) => {
        const best = page.best_scores[i];
        return {
          title: level.title,
          detail: best === undefined ? undefined : `Best ${formatPoints(best)}`,
          action: () => page.goToGame(level.level_number),
        };
      }),
    )}
    ${menuCat(() => page.catMiou())}
  </div>`;
}
