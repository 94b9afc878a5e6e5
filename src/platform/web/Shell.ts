import "./shell.css";
import { html, nothing, render } from "lit-html";
import type { Log, Screen } from "../ports";
import type { Renderer } from "./Renderer";
import type { ScreenStack } from "./ScreenStack";
import type { StorageNotice } from "./StorageNotice";
import type { UpdatePrompt } from "./UpdatePrompt";

const APP_NAME = "Virelune";

/**
 * The app's frame in the page: a title bar with the top screen's title and, above home, a back
 * control, under it the top screen's view, and the bars: the offer of a new version when there is
 * one, the notice that the history is not kept when it is not. A
 * tap or a key anywhere in it is an entry into the app and requests a render.
 *
 * The focus follows the user: a new screen puts it on its title, which is also the page's
 * title; after that it goes to the control the view marks as next (`data-vl-focus`) whenever
 * the mark moves to a new state, and there too when the focus was lost (a dialog that closed,
 * a control that went away). A screen whose code is still on its way shows a placeholder
 * marked `data-vl-loading`; the mark its content arrives with counts as given, as a screen's
 * first mark does, so the title keeps the focus however long the code takes to come. A key
 * that no control takes goes to the screen's shortcuts.
 */
export class Shell {
  private drawn: Screen | undefined;
  /** The name of the focus mark the user has been given. */
  private focusGiven: string | undefined;
  /** What had the focus at the last draw. */
  private focusedAtDraw: Element | null = null;
  /** The last draw showed the top screen's placeholder, not its content. */
  private contentAwaited = false;

  constructor(
    private readonly root: HTMLElement,
    private readonly stack: ScreenStack,
    private readonly log: Log,
    private readonly updates: UpdatePrompt,
    private readonly storage: StorageNotice,
    private readonly renderer: Renderer,
  ) {
    root.classList.add("vl-shell");
    // Capturing, so that a handler that stops the event cannot keep its changes from the screen;
    // a key a control handles itself (the quiz answers' arrows) is drawn as a tap is.
    root.addEventListener("click", () => renderer.request(), { capture: true });
    root.addEventListener("keydown", () => renderer.request(), { capture: true });
    document.addEventListener("keydown", this.keydown);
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
          <h1 class="vl-title" tabindex="-1">${screen.title}</h1>
        </header>
        <main class="vl-screen">${this.stack.top.view(screen)}</main>
        <div class="vl-bars">
          ${this.storage.view(screen.busy === true)}${this.updates.view(screen.busy === true)}
        </div>`,
      this.root,
    );
    if (screen !== this.drawn) {
      const first = this.drawn === undefined;
      // A screen opens at its top, not at the place the previous one was scrolled to.
      this.drawn = screen;
      this.root.querySelector(".vl-screen")?.scrollTo(0, 0);
      document.title = screen.title === APP_NAME ? APP_NAME : `${screen.title} - ${APP_NAME}`;
      this.focusGiven = this.focusMark()?.dataset.vlFocus;
      // The app's first screen leaves the focus where the browser starts it.
      if (!first) this.focus(this.heading());
    } else if (this.contentAwaited) {
      this.focusGiven = this.focusMark()?.dataset.vlFocus;
    } else {
      this.followFocusMark();
    }
    this.contentAwaited = this.root.querySelector(".vl-screen [data-vl-loading]") !== null;
    this.focusedAtDraw = document.activeElement;
  }

  /**
   * The focus fell to the page because what held it went away: a dialog that closed, a control
   * removed or disabled. A tap on a blank spot also drops it, but leaves that control in place,
   * and the focus stays dropped there rather than jump and scroll the screen.
   */
  private focusLost(): boolean {
    const had = this.focusedAtDraw;
    const dropped = document.activeElement === null || document.activeElement === document.body;
    return (
      dropped &&
      had !== null &&
      had !== document.body &&
      (!had.isConnected || had.matches(":disabled"))
    );
  }

  private followFocusMark(): void {
    // A modal dialog holds the focus; the screen takes it back once the dialog has gone.
    if (document.querySelector("dialog[open]") !== null) return;
    const mark = this.focusMark();
    // A control marked while still disabled takes the focus once it is enabled.
    const ready = mark?.matches(":disabled") === false ? mark : undefined;
    const lost = this.focusLost();
    if (ready !== undefined && ready.dataset.vlFocus !== this.focusGiven) {
      this.focusGiven = ready.dataset.vlFocus;
      this.focus(ready);
    } else if (lost && (ready !== undefined || mark === undefined)) {
      this.focus(ready ?? this.heading());
    }
  }

  private focusMark(): HTMLElement | undefined {
    return this.root.querySelector<HTMLElement>(".vl-screen [data-vl-focus]") ?? undefined;
  }

  private heading(): HTMLElement | undefined {
    return this.root.querySelector<HTMLElement>(".vl-title") ?? undefined;
  }

  private focus(element: HTMLElement | undefined): void {
    element?.focus();
  }

  private readonly keydown = (event: KeyboardEvent) => {
    const { top } = this.stack;
    if (top.keydown === undefined || event.defaultPrevented) return;
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (document.querySelector("dialog[open]") !== null) return;
    const target = event.target;
    const onControl =
      target instanceof HTMLElement && target.matches("button, input, select, textarea, a[href]");
    if (top.keydown(top.screen, event.key, onControl)) {
      event.preventDefault();
      this.renderer.request();
    }
  };

  private readonly goBack = () => {
    this.stack.pop().catch((error: unknown) => this.log.error("Back error :", error));
  };
}
