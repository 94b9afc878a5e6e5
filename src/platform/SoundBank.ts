import type { AssetPath, SoundId } from "./ports";

/**
 * The loaded sounds of a sound player, counted per id from the moment a preload is called: a
 * failed preload gives its count back, two preloads need two unloads, and the sound is dropped
 * when the count reaches zero. A load still pending when its sound is dropped is discarded when
 * it completes. Preloads of an id whose load is pending share that load.
 */
export class SoundBank<S> {
  private readonly counts = new Map<SoundId, number>();
  private readonly sounds = new Map<SoundId, S>();
  private readonly pending = new Map<SoundId, Promise<S>>();
  /** How often each id's sound was dropped: a failed load gives back only its own count. */
  private readonly drops = new Map<SoundId, number>();

  constructor(private readonly load: (path: AssetPath, id: SoundId) => Promise<S>) {}

  async preload(id: SoundId, path: AssetPath): Promise<void> {
    this.counts.set(id, this.count(id) + 1);
    if (this.sounds.has(id)) return;
    const drops = this.drops.get(id);
    try {
      await this.loading(id, path);
    } catch (error) {
      if (this.drops.get(id) === drops) this.release(id);
      throw error;
    }
  }

  /** How many loads of the id are held. */
  count(id: SoundId): number {
    return this.counts.get(id) ?? 0;
  }

  /** Every id with a load held. */
  ids(): SoundId[] {
    return [...this.counts.keys()];
  }

  /** The sound of a loaded id, or undefined when it is not loaded or its load is pending. */
  ready(id: SoundId): S | undefined {
    return this.sounds.get(id);
  }

  /** The sound of the id once its pending load is over; rejects when it is not loaded then. */
  async loaded(id: SoundId): Promise<S> {
    await this.pending.get(id)?.catch(() => {});
    const sound = this.sounds.get(id);
    if (sound === undefined) throw new Error(`sound ${id} is not loaded`);
    return sound;
  }

  async unload(id: SoundId): Promise<void> {
    if (this.count(id) === 0) throw new Error(`sound ${id} is not loaded`);
    this.release(id);
  }

  private loading(id: SoundId, path: AssetPath): Promise<S> {
    const current = this.pending.get(id);
    if (current !== undefined) return current;
    const load = this.load(path, id);
    this.pending.set(id, load);
    // Registered before any caller awaits the load, so the sound is in place when they resume.
    load.then(
      (sound) => {
        if (this.pending.get(id) !== load) return;
        this.pending.delete(id);
        this.sounds.set(id, sound);
      },
      () => {
        if (this.pending.get(id) === load) this.pending.delete(id);
      },
    );
    return load;
  }

  private release(id: SoundId): void {
    const count = this.count(id) - 1;
    if (count > 0) {
      this.counts.set(id, count);
      return;
    }
    this.counts.delete(id);
    this.sounds.delete(id);
    this.pending.delete(id);
    this.drops.set(id, (this.drops.get(id) ?? 0) + 1);
  }
}
