import { html, type TemplateResult } from "lit-html";
import { menuCat, menuSection } from "../menu/menu.view";
import type { HomePage } from "./HomePage";

export function homeView(page: HomePage): TemplateResult {
  return html`<div class="vl-menu">
    ${menuSection(
      "Interval types",
      page.interval_list.map((item) => ({
        title: item.title,
        action: () => page.goToLevelSelection(item.link_name),
      })),
    )}
    ${menuSection("Practice", [
      { title: "Interval tables", action: () => page.goToTable() },
      { title: "Sing the interval", action: () => page.goToSing() },
    ])}
    ${menuSection("Progress", [{ title: "Your progress", action: () => page.goToProgress() }])}
    ${menuSection("Settings", [{ title: "Settings", action: () => page.goToSettings() }])}
    ${menuCat(() => page.catMiou())}
  </div>`;
}
