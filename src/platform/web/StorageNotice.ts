import { html, nothing, type TemplateResult } from "lit-html";
import type { Renderer } from "./Renderer";

/** What the user is told when the browser will not keep the history. */
export const NOT_KEPT =
  "Your answers are not being kept: this browser refused to store them. They last until you close Virelune.";

/**
 * The notice that the history is not kept (a private window, a full device): a bar, said once a
 * run, that never shows in the middle of a question and goes when the user has read it.
 */
export class StorageNotice {
  private state: "quiet" | "showing" | "read" = "quiet";

  constructor(private readonly renderer: Renderer) {}

  /** The browser refused to keep the history; only the first refusal is said. */
  refused(): void {
    if (this.state !== "quiet") return;
    this.state = "showing";
    this.renderer.request();
  }

  view(busy: boolean): TemplateResult | typeof nothing {
    if (this.state !== "showing" || busy) return nothing;
    return html`<aside class="vl-update" role="status">
      <span>${NOT_KEPT}</span>
      <button type="button" class="vl-update-button" @click=${() => {
        this.state = "read";
      }}>OK</button>
    </aside>`;
  }
}
