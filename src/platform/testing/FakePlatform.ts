import type { Platform } from "../ports";

/** A platform that is ready when the given signal settles: at once unless a test says otherwise. */
export class FakePlatform implements Platform {
  constructor(private readonly readiness: Promise<void> = Promise.resolve()) {}

  ready(): Promise<void> {
    return this.readiness;
  }

  setStatusBarColor(): void {}

  hideSplash(): void {}
}
