import type { Platform } from "../ports";

/** A platform that is ready at once, or when the test says so. */
export class FakePlatform implements Platform {
  statusBarColor: string | undefined;
  splashHidden = false;
  private readonly readiness: Promise<void>;
  private resolveReady: () => void = () => {};

  constructor(readyAtOnce = true) {
    this.readiness = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
    if (readyAtOnce) this.resolveReady();
  }

  /** Reports the platform ready, for a test that began with it not ready. */
  becomeReady(): void {
    this.resolveReady();
  }

  ready(): Promise<void> {
    return this.readiness;
  }

  setStatusBarColor(color: string): void {
    this.statusBarColor = color;
  }

  hideSplash(): void {
    this.splashHidden = true;
  }
}
