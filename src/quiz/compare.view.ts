import "./compare.css";
import { html, type TemplateResult } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { onPress } from "../platform/press";
import { drawnStaff } from "./drawnStaff";
import type { GamePage } from "./GamePage";
import { staffDrawing } from "./staff/staffDrawing.view";

/**
 * Compare, after a wrong answer; kept in the layout, hidden, otherwise, so the controls stay in
 * place when it comes. It sounds at the touch, as the replays do. While it plays it is only
 * marked disabled, so that it keeps the focus.
 */
export function compareButton(page: GamePage): TemplateResult {
  const press = onPress(() => page.compare());
  const offered = page.compared_index !== undefined;
  return html`<button type="button" class=${classMap({ "vl-compare": true, offered })}
    ?disabled=${!offered} aria-disabled=${page.comparing ? "true" : "false"}
    @pointerdown=${press.down} @click=${press.click}>Compare</button>`;
}

/** The staff drawn at run time where it stands in for the picture layers; undefined elsewhere. */
export function drawnStaffView(page: GamePage): TemplateResult | undefined {
  const question = drawnStaff(page);
  if (question === undefined) return undefined;
  return staffDrawing(question === "empty" ? undefined : question);
}
