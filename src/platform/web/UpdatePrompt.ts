import { html, nothing, type TemplateResult } from "lit-html";
import type { Renderer } from "./Renderer";

/**
 * The offer of a new version of the app, once its service worker is installed and waiting. It
 * is a small bar, not a dialog: the user finishes what they are doing and reloads when they
 * like, and it never shows in the middle of a question.
 */
export class UpdatePrompt {
  private reload: (() => void) | undefined;

  constructor(private readonly renderer: Renderer) {}

  /** A new version is ready; `reload` lets it take over and loads the page again. */
  offer(reload: () => void): void {
    this.reload = reload;
    this.renderer.request();
  }

  /** The bar, when a version is on offer and the screen is not busy. */
  view(busy: boolean): TemplateResult | typeof nothing {
    const reload = this.reload;
    if (reload === undefined || busy) return nothing;
    return html`<div class="vl-update" role="status">
      <span>A new version is ready</span>
      <button type="button" class="vl-update-button" @click=${reload}>Reload</button>
    </div>`;
  }
}
