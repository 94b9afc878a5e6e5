import type { Page } from "@playwright/test";

/**
 * The browser's text size: its default font sizes scaled, as its setting does (16 px and
 * 13 px at 100 %). It takes effect in the open page.
 */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
  await cdp.detach();
}

export interface Problem {
  what: string;
  text: string;
}

/**
 * What large text breaks: sideways scroll of the page or of a scroller in it; a control or a
 * heading whose text spills out of it (out of the circle of a round button); a control cut off
 * at a side of its scroller; two controls of one scroller over each other. With a dialog open
 * only the dialog counts. A dialog's sticky button bar lies over content scrolling under it
 * on purpose, and an answer's mark badge overhangs its button on purpose. An element of a
 * pixel or less is shown to screen readers only.
 */
export function layoutProblems(page: Page): Promise<Problem[]> {
  return page.evaluate(() => {
    const problems: { what: string; text: string }[] = [];
    const label = (el: Element) =>
      (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 40);
    const scope: ParentNode = document.querySelector("dialog[open]") ?? document;
    const scrollers = [document.documentElement, ...scope.querySelectorAll(".vl-screen, dialog")];
    for (const scroller of scrollers) {
      if (scroller.scrollWidth > scroller.clientWidth + 1) {
        problems.push({ what: "scrolls sideways", text: scroller.className || scroller.tagName });
      }
    }
    const frameOf = (el: Element) =>
      el.closest(".vl-screen, dialog, .vl-titlebar") ?? document.body;
    const controls = [...scope.querySelectorAll("button, input, h1, h2, .vl-dialog-choice")];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      // A heading kept for screen readers only, in a layout with no room to show it.
      if (box.width <= 1 && box.height <= 1) continue;
      const round = getComputedStyle(el).borderRadius === "50%";
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const shown =
          node.textContent?.trim() !== "" &&
          !node.parentElement?.closest(".vl-sr, .vl-answer-mark");
        if (!shown) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const t = range.getBoundingClientRect();
        if (t.width === 0) continue;
        const corners = [
          [t.left, t.top],
          [t.right, t.top],
          [t.left, t.bottom],
          [t.right, t.bottom],
        ] as const;
        const outside = round
          ? corners.some(
              ([x, y]) =>
                Math.hypot(x - (box.left + box.width / 2), y - (box.top + box.height / 2)) >
                box.width / 2 + 1,
            )
          : t.left < box.left - 1 || t.right > box.right + 1;
        if (outside) problems.push({ what: "text spills out", text: label(el) });
      }
      const frame = frameOf(el).getBoundingClientRect();
      if (box.left < frame.left - 1 || box.right > Math.min(frame.right, innerWidth) + 1) {
        problems.push({ what: "cut off at a side", text: label(el) });
      }
    }
    const buttons = controls.filter(
      (el) => el.matches("button, input") && el.closest(".vl-dialog-buttons") === null,
    );
    buttons.forEach((a, i) => {
      for (const b of buttons.slice(i + 1)) {
        if (frameOf(a) !== frameOf(b) || a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        const overlap =
          Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
          Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
        if (overlap) problems.push({ what: "overlaps", text: `${label(a)} / ${label(b)}` });
      }
    });
    return problems;
  });
}
