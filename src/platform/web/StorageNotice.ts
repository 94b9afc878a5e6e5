import { html, nothing, type TemplateResult } from "lit-html";
import type { Renderer } from "./Renderer";

/** What the user is told when the browser will not keep the history. */
const NOT_KEPT =
  "Your answers are not being kept: this browser refused to store them. They last until you close Virelune.";

/** What the user is told when the device has no room left for the sounds kept for offline. */
const SOUNDS_NOT_KEPT =
  "Your phone's storage is full: new sounds are not kept for offline use. Virelune goes on with what it has.";

/** What the user is told when a newer version in another tab has taken the history. */
const UPDATED_ELSEWHERE = "Virelune was updated in another tab. Reload to keep your progress.";

/**
 * The notice that the history or the sounds are not kept where they should be (a private
 * window, a full device, a newer version in another tab): a bar, said once a run, that goes
 * when the user has read it. Like the offer of a new version it takes its own room at the
 * foot of the app; during a question it keeps that room and shows nothing.
 */
export class StorageNotice {
  private message: string | undefined;
  private read = false;

  constructor(private readonly renderer: Renderer) {}

  /** The browser refused to keep the history. */
  refused(): void {
    this.say(NOT_KEPT);
  }

  /** A sound could not be kept for offline: the device's storage is full. */
  soundsNotKept(): void {
    this.say(SOUNDS_NOT_KEPT);
  }

  /** A newer version of the app in another tab took the database. */
  updatedElsewhere(): void {
    this.say(UPDATED_ELSEWHERE);
  }

  view(busy: boolean): TemplateResult | typeof nothing {
    if (this.message === undefined || this.read) return nothing;
    return html`<div class=${busy ? "vl-update vl-update-held" : "vl-update"} role="status">
      <span>${this.message}</span>
      <button type="button" class="vl-update-button" @click=${() => {
        this.read = true;
      }}>OK</button>
    </div>`;
  }

  /** Only the first notice of a run is said. */
  private say(message: string): void {
    if (this.message !== undefined) return;
    this.message = message;
    this.renderer.request();
  }
}
