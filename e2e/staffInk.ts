import { expect, type Page } from "@playwright/test";
import { decode } from "fast-png";
import type { App } from "./app";

/** Relative luminance of an sRGB colour, as contrast ratios take it. */
function luminance(r: number, g: number, b: number): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The ink of a screenshot against its ground: the ground is the commonest colour, the ink the
 * colour furthest from it in luminance among the darkest or lightest hundredth of the pixels
 * (so a stray pixel does not count); `inked` is the share of pixels off the ground.
 */
export function inkContrast(screenshot: Buffer): { ratio: number; inked: number } {
  const png = decode(screenshot);
  const channels = png.channels;
  const lums: number[] = [];
  const counts = new Map<number, number>();
  for (let i = 0; i < png.data.length; i += channels) {
    const l = luminance(png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0);
    lums.push(l);
    const key = Math.round(l * 1000);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const groundKey = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
  const ground = groundKey / 1000;
  const sorted = [...lums].sort((a, b) => a - b);
  const percentile = Math.floor(sorted.length / 100);
  const dark = sorted[percentile] ?? ground;
  const light = sorted[sorted.length - 1 - percentile] ?? ground;
  const ink = Math.abs(dark - ground) > Math.abs(light - ground) ? dark : light;
  const ratio = (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05);
  const inked = lums.filter((l) => Math.abs(l - ground) > 0.1).length / lums.length;
  return { ratio, inked };
}

/** The staff's ink against its paper, in a screenshot of the staff as the user sees it. */
export async function staffInkContrast(
  page: Page,
  app: App,
): Promise<{ ratio: number; inked: number }> {
  await app.openQuiz("/", "Diatonic", "1 Octave ascending");
  await app.askQuestion();
  const staff = page.getByRole("img", { name: /^Staff, treble clef, tonic / });
  await expect(staff.locator("img")).toHaveCount(3);
  return inkContrast(await staff.screenshot({ animations: "disabled" }));
}
