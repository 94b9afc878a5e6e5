import { html, type TemplateResult } from "lit-html";
import { menuCat, menuSection } from "../menu/menu.view";
import type { LevelMenuPage } from "./LevelMenuPage";

export function levelMenuView(page: LevelMenuPage): TemplateResult {
  return html`<div class="vl-menu">
    ${menuSection(
      "Level selection",
      page.levels.map((level) => ({
        title: level.title,
        action: () => page.goToGame(level.level_number),
      })),
    )}
    ${menuCat(() => page.catMiou())}
  </div>`;
}
