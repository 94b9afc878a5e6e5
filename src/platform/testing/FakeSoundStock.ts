import type { AssetPath, SoundStock } from "../ports";

/** A sound stock that records what was fetched ahead; online, and keeping what the test says. */
export class FakeSoundStock implements SoundStock {
  isOnline = true;
  /** Every file fetched ahead, in order, once per call. */
  readonly fetched: AssetPath[] = [];
  private readonly held = new Set<AssetPath>();

  fetchAhead(paths: readonly AssetPath[]): void {
    this.fetched.push(...paths);
  }

  online(): boolean {
    return this.isOnline;
  }

  async kept(paths: readonly AssetPath[]): Promise<boolean> {
    return paths.every((path) => this.held.has(path));
  }

  /** Keeps the files, as a visit online would have. */
  keep(paths: readonly AssetPath[]): void {
    for (const path of paths) this.held.add(path);
  }
}
