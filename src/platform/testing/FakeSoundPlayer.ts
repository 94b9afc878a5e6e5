import type { AssetPath, SoundId, SoundPlayer } from "../ports";

export type SoundOp = "preload" | "play" | "unload";

export interface SoundCall {
  op: SoundOp;
  id: SoundId;
  path?: AssetPath;
}

/** What becomes of a call: it succeeds, fails, or waits until the test settles it. */
export type Outcome = "ok" | "fail" | "hold";

/** A call held back by the test, to be settled later. */
export interface HeldCall {
  readonly call: SoundCall;
  release(): void;
  fail(): void;
}

interface Rule {
  op: SoundOp;
  id: SoundId | undefined;
  outcome: Outcome;
}

/**
 * A sound player that plays nothing but keeps the real player's contract: loads are counted
 * per id from the moment preload is called (a failed preload gives its count back), a play of
 * an id whose load is still pending waits for it, a play of an id that is not loaded fails, and
 * an unload of an id that is not loaded fails. Every call is recorded.
 */
export class FakeSoundPlayer implements SoundPlayer {
  readonly calls: SoundCall[] = [];
  /** Ids whose play succeeded, in order: what the user heard. */
  readonly started: SoundId[] = [];
  /** Decides the outcome of calls that no one-off rule claims. */
  decide: (call: SoundCall) => Outcome = () => "ok";

  private readonly counts = new Map<SoundId, number>();
  private readonly decoded = new Set<SoundId>();
  private readonly decoding = new Map<SoundId, Promise<void>>();
  private readonly rules: Rule[] = [];
  private readonly holding: HeldCall[] = [];
  private readonly freed = new Map<SoundId, number>();

  /** The next matching call fails. */
  failNext(op: SoundOp, id?: SoundId): void {
    this.rules.push({ op, id, outcome: "fail" });
  }

  /** The next matching call waits until the test settles it (see held()). */
  holdNext(op: SoundOp, id?: SoundId): void {
    this.rules.push({ op, id, outcome: "hold" });
  }

  /** Calls waiting to be settled, oldest first. */
  held(): readonly HeldCall[] {
    return this.holding;
  }

  loadCount(id: SoundId): number {
    return this.counts.get(id) ?? 0;
  }

  /** Every id with a load count above zero. */
  loaded(): SoundId[] {
    return [...this.counts.keys()];
  }

  async preload(id: SoundId, path: AssetPath): Promise<void> {
    const call: SoundCall = { op: "preload", id, path };
    this.counts.set(id, this.loadCount(id) + 1);
    const settled = this.settle(call);
    if (!this.decoded.has(id)) {
      const generation = this.generation(id);
      const decode = settled.then(() => {
        if (this.generation(id) === generation) this.decoded.add(id);
      });
      this.decoding.set(
        id,
        decode.catch(() => {}),
      );
    }
    try {
      await settled;
    } catch (error) {
      this.release(id);
      throw error;
    }
  }

  async play(id: SoundId): Promise<void> {
    const call: SoundCall = { op: "play", id };
    await this.settle(call);
    if (!this.decoded.has(id)) await this.decoding.get(id);
    if (this.loadCount(id) === 0 || !this.decoded.has(id)) throw new Error(`${id} is not loaded`);
    this.started.push(id);
  }

  async unload(id: SoundId): Promise<void> {
    const call: SoundCall = { op: "unload", id };
    await this.settle(call);
    if (this.loadCount(id) === 0) throw new Error(`${id} is not loaded`);
    this.release(id);
  }

  /** How many times the id's sound was freed: a decode that outlives a free is discarded. */
  private generation(id: SoundId): number {
    return this.freed.get(id) ?? 0;
  }

  private release(id: SoundId): void {
    const count = this.loadCount(id) - 1;
    if (count > 0) {
      this.counts.set(id, count);
      return;
    }
    this.counts.delete(id);
    this.decoded.delete(id);
    this.decoding.delete(id);
    this.freed.set(id, this.generation(id) + 1);
  }

  private settle(call: SoundCall): Promise<void> {
    this.calls.push(call);
    const index = this.rules.findIndex(
      (r) => r.op === call.op && (r.id === undefined || r.id === call.id),
    );
    const outcome =
      index >= 0 ? (this.rules.splice(index, 1)[0]?.outcome ?? "ok") : this.decide(call);
    const failure = () => new Error(`${call.op} ${call.id} failed`);
    if (outcome === "ok") return Promise.resolve();
    if (outcome === "fail") return Promise.reject(failure());
    return new Promise((resolve, reject) => {
      const held: HeldCall = {
        call,
        release: () => {
          this.unhold(held);
          resolve();
        },
        fail: () => {
          this.unhold(held);
          reject(failure());
        },
      };
      this.holding.push(held);
    });
  }

  private unhold(held: HeldCall): void {
    const index = this.holding.indexOf(held);
    if (index >= 0) this.holding.splice(index, 1);
  }
}
