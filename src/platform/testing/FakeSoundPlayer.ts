import type { AssetPath, SoundId, SoundPlayer } from "../ports";
import { SoundBank } from "../SoundBank";

type SoundOp = "preload" | "play" | "unload";

interface SoundCall {
  op: SoundOp;
  id: SoundId;
  path?: AssetPath;
}

/** What becomes of a call: it succeeds, fails, or waits until the test settles it. */
type Outcome = "ok" | "fail" | "hold";

/** A call held back by the test, to be settled later. */
interface HeldCall {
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
 * A sound player that plays nothing but keeps the real player's books, the very same ones: loads
 * counted per id from the moment preload is called, a play of an id whose load is pending waits
 * for it, a play or unload of an id that is not loaded fails. Only a preload that has to load
 * the sound (it is not loaded yet) can be failed or held, as only such a preload can fail in
 * the real player. Every call is recorded.
 */
export class FakeSoundPlayer implements SoundPlayer {
  readonly calls: SoundCall[] = [];
  /** Ids whose play succeeded, in order: what the user heard. */
  readonly started: SoundId[] = [];
  /** Decides the outcome of calls that no one-off rule claims. */
  decide: (call: SoundCall) => Outcome = () => "ok";

  private readonly bank = new SoundBank<true>((path, id) =>
    this.settle({ op: "preload", id, path }).then(() => true as const),
  );
  private readonly rules: Rule[] = [];
  private readonly holding: HeldCall[] = [];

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
    return this.bank.count(id);
  }

  /** Every id with a load count above zero. */
  loaded(): SoundId[] {
    return this.bank.ids();
  }

  preload(id: SoundId, path: AssetPath): Promise<void> {
    this.calls.push({ op: "preload", id, path });
    return this.bank.preload(id, path);
  }

  async play(id: SoundId): Promise<void> {
    const call: SoundCall = { op: "play", id };
    this.calls.push(call);
    await this.settle(call);
    await this.bank.loaded(id);
    this.started.push(id);
  }

  async unload(id: SoundId): Promise<void> {
    const call: SoundCall = { op: "unload", id };
    this.calls.push(call);
    await this.settle(call);
    await this.bank.unload(id);
  }

  private settle(call: SoundCall): Promise<void> {
    const index = this.rules.findIndex(
      (r) => r.op === call.op && (r.id === undefined || r.id === call.id),
    );
    const outcome = index >= 0 ? this.rules.splice(index, 1)[0]?.outcome : this.decide(call);
    const failure = () => new Error(`${call.op} ${call.id} failed`);
    if (outcome === "fail") return Promise.reject(failure());
    if (outcome !== "hold") return Promise.resolve();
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
