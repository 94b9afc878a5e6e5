/** How long taps wait after a screen or dialog opens or closes, as native navigation does. */
export const GUARD_MS = 250;

/**
 * Keeps taps off the page while a screen or a dialog opens or closes, so that a second tap of a
 * quick double tap lands on nothing rather than on the screen that has just opened or on the
 * one beneath. While it holds, no element of the page is a target for the pointer (shell.css).
 */
export class TapGuard {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly page: HTMLElement = document.documentElement) {}

  hold(): void {
    this.page.classList.add("vl-guarded");
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.page.classList.remove("vl-guarded"), GUARD_MS);
  }
}
