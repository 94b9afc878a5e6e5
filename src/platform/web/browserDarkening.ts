/**
 * Marks the page with `vl-darkened` while the browser darkens even its light-only parts
 * itself. Chromium's automatic dark mode leaves a page alone that declares a dark theme and
 * gets to use it; but when it darkens a page whose light theme is in use (its own preference
 * still light, as Chromium's desktop flag allows) it ignores `color-scheme: only light` and
 * turns the staff's white paper dark under its black ink. The style sheet then lightens the ink.
 * Detected as Chrome's auto dark theme notes describe: a light-only canvas-coloured probe that
 * does not read white. https://developer.chrome.com/blog/auto-dark-theme/
 */
export function watchBrowserDarkening(): void {
  const mark = () => document.documentElement.classList.toggle("vl-darkened", lightPartsDarkened());
  mark();
  matchMedia("(prefers-color-scheme: dark)").addEventListener("change", mark);
}

function lightPartsDarkened(): boolean {
  const probe = document.createElement("div");
  probe.style.cssText = "position: absolute; color-scheme: only light; background-color: canvas";
  document.body.append(probe);
  const ground = getComputedStyle(probe).backgroundColor;
  probe.remove();
  return ground !== "rgb(255, 255, 255)";
}
