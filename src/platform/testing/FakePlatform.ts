import type { Platform, TimerHandle } from "../ports";

/**
 * A platform that is ready when the given signal settles: at once unless a test says otherwise.
 * Its connection comes back when a test calls `goOnline`; its server answers while `serving`.
 */
export class FakePlatform implements Platform {
  private readonly online = new Set<() => void>();
  serving = true;
  reloads = 0;

  constructor(private readonly readiness: Promise<void> = Promise.resolve()) {}

  ready(): Promise<void> {
    return this.readiness;
  }

  setStatusBarColor(): void {}

  hideSplash(): void {}

  onOnline(fn: () => void): TimerHandle {
    const listener = () => fn();
    this.online.add(listener);
    return { cancel: () => this.online.delete(listener) };
  }

  goOnline(): void {
    for (const listener of [...this.online]) listener();
  }

  reachable(): Promise<boolean> {
    return Promise.resolve(this.serving);
  }

  reload(): void {
    this.reloads++;
  }
}
