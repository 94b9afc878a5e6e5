import { expect, type Page } from "@playwright/test";

/** Once the page takes taps again: no screen or dialog is opening or closing (TapGuard). */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator("html")).not.toHaveClass(/vl-guarded/);
}
