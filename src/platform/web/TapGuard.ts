/** How long taps wait after a screen or dialog opens or closes, as native navigation does. */
export const GUARD_MS = 250;

/**
 * Keeps taps off the page while a screen or a dialog opens or closes, so that a second tap of a
 * quick double tap lands on nothing rather than on the screen that has just opened or on the
 * one beneath; and while the app's own step through the history is on its way, so that the
 * screen a tap sees is the one the history is on. While it holds, no element of the page is a
 * target for the pointer (shell.css).
 */
export class TapGuard {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private held = false;
  private moving = false;

  constructor(
    private readonly page: { classList: Pick<DOMTokenList, "toggle"> } = document.documentElement,
  ) {}

  /** A screen or a dialog opens or closes: taps wait for GUARD_MS. */
  hold(): void {
    this.held = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.held = false;
      this.show();
    }, GUARD_MS);
    this.show();
  }

  /** The app's own step through the history is on its way: taps wait for it to arrive. */
  traversing(moving: boolean): void {
    this.moving = moving;
    this.show();
  }

  private show(): void {
    this.page.classList.toggle("vl-guarded", this.held || this.moving);
  }
}
