import type { AssetPath, Milliseconds, SoundId, SoundPlayer, Voice } from "../ports";
import { SoundBank } from "../SoundBank";
import { FakeTimers } from "./FakeTimers";

type SoundOp = "preload" | "play" | "unload";

interface SoundCall {
  op: SoundOp;
  id: SoundId;
  path?: AssetPath;
  /** A voice's play: every id it plays, the first of them `id`. */
  ids?: readonly SoundId[];
}

/** A sound that started, on the fake clock. */
export interface Heard {
  id: SoundId;
  at: Milliseconds;
  /** The voice that played it: 0 for a plain play, then 1, 2 … in the order they were made. */
  voice: number;
  /** When the damper took it; undefined while it rings on. */
  dampedAt?: Milliseconds;
}

/** How long the fake's plays wait for an output that does not run, as the real one's do. */
export const OUTPUT_WAIT_MS = 4000;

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
 *
 * Voices play on the fake clock: a play's first sound starts once its call is settled and the
 * output runs, the next ones `gap` later. While the output is stopped (`stopOutput`) plays wait
 * for `startOutput`, and fail after OUTPUT_WAIT_MS of waiting.
 */
export class FakeSoundPlayer implements SoundPlayer {
  readonly calls: SoundCall[] = [];
  /** Ids whose play succeeded, in order: what the user heard. */
  readonly started: SoundId[] = [];
  /** Every sound that started, with its time and voice. */
  readonly heard: Heard[] = [];
  /** Decides the outcome of calls that no one-off rule claims. */
  decide: (call: SoundCall) => Outcome = () => "ok";

  private readonly bank = new SoundBank<true>((path, id) =>
    this.settle({ op: "preload", id, path }).then(() => true as const),
  );
  private readonly rules: Rule[] = [];
  private readonly holding: HeldCall[] = [];
  private outputRunning = true;
  private readonly waitingForOutput = new Set<() => void>();
  private voices = 0;

  /** The clock the voices play on; the tests' own, for the gaps to be on their time. */
  constructor(readonly clock: FakeTimers = new FakeTimers()) {}

  /** The output stops: plays from now wait for it. */
  stopOutput(): void {
    this.outputRunning = false;
  }

  /** The output runs again: waiting plays start. */
  startOutput(): void {
    this.outputRunning = true;
    for (const start of [...this.waitingForOutput]) start();
  }

  /** What is sounding: started, not damped (a fake sound rings until it is damped). */
  sounding(): Heard[] {
    return this.heard.filter((h) => h.dampedAt === undefined);
  }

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
    this.hear(id, 0);
  }

  voice(): Voice {
    return new FakeVoice(this, ++this.voices);
  }

  /** A voice's play, up to its start: settled, loaded, then the output. Tests may watch it. */
  async ready(ids: readonly SoundId[]): Promise<void> {
    const [id = -1] = ids;
    const call: SoundCall = { op: "play", id, ids };
    this.calls.push(call);
    await this.settle(call);
    for (const each of ids) await this.bank.loaded(each);
    if (this.outputRunning) return;
    await new Promise<void>((resolve, reject) => {
      const start = () => {
        this.waitingForOutput.delete(start);
        timer.cancel();
        resolve();
      };
      const timer = this.clock.set(OUTPUT_WAIT_MS, () => {
        this.waitingForOutput.delete(start);
        reject(new Error("the audio output did not start"));
      });
      this.waitingForOutput.add(start);
    });
  }

  /** A sound starts, in a voice (0: a plain play). Tests may watch it. */
  hear(id: SoundId, voice: number): Heard {
    const heard: Heard = { id, at: this.clock.time, voice };
    this.heard.push(heard);
    this.started.push(id);
    return heard;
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

/** A voice of the fake player, keeping the real one's rules on the fake clock. */
class FakeVoice implements Voice {
  private readonly sounding = new Set<Heard>();
  private readonly scheduled = new Set<{ cancel(): void }>();
  private generation = 0;
  private closed = false;

  constructor(
    private readonly player: FakeSoundPlayer,
    private readonly number: number,
  ) {}

  async play(ids: readonly SoundId[], gap: Milliseconds): Promise<void> {
    if (this.closed) return;
    const asked = this.generation;
    await this.player.ready(ids);
    if (this.closed || asked !== this.generation) return;
    for (const [i, id] of ids.entries()) {
      if (i * gap === 0) this.start(id);
      else {
        const timer = this.player.clock.set(i * gap, () => {
          this.scheduled.delete(timer);
          this.start(id);
        });
        this.scheduled.add(timer);
      }
    }
  }

  damp(): void {
    this.generation++;
    this.cancelScheduled();
    for (const heard of this.sounding) heard.dampedAt = this.player.clock.time;
    this.sounding.clear();
  }

  close(): void {
    this.closed = true;
    this.generation++;
    this.cancelScheduled();
  }

  private start(id: SoundId): void {
    this.sounding.add(this.player.hear(id, this.number));
  }

  private cancelScheduled(): void {
    for (const timer of this.scheduled) timer.cancel();
    this.scheduled.clear();
  }
}
