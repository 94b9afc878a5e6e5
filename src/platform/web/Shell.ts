import "./shell.css";
import { html, nothing, render } from "lit-html";
import type { Log, Screen } from "../ports";
import type { Renderer } from "./Renderer";
import type { ScreenStack } from "./ScreenStack";

/**
 * The app's frame in the page: a title bar with the top screen's title and, above home, a back
 * control, and under it the top screen's view. A tap anywhere in it is an entry into the app
 * and requests a render.
 */
export class Shell {
  private drawn: Screen | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly stack: ScreenStack,
    private readonly log: Log,
    renderer: Renderer,
  ) {
    root.classList.add("vl-shell");
    // Capturing, so that a handler that stops the event cannot keep its changes from the screen.
    root.addEventListener("click", () => renderer.request(), { capture: true });
  }

  draw(): void {
    const { screen } = this.stack.top;
    render(
      html`<header class="vl-titlebar">
          ${
            this.stack.above
              ? html`<button class="vl-back" type="button" aria-label="Back" @click=${this.goBack}>
                <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                  <path d="M15 5l-7 7 7 7" />
                </svg>
              </button>`
              : nothing
          }
          <h1 class="vl-title">${screen.title}</h1>
        </header>
        <main class="vl-screen">${this.stack.top.view(screen)}</main>`,
      this.root,
    );
    if (screen !== this.drawn) {
      // A screen opens at its top, not at the place the previous one was scrolled to.
      this.drawn = screen;
      this.root.querySelector(".vl-screen")?.scrollTo(0, 0);
    }
  }

  private readonly goBack = () => {
    this.stack.pop().catch((error: unknown) => this.log.error("Back error :", error));
  };
}
