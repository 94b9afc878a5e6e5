import type { EpochMilliseconds, Milliseconds, TimerHandle, Timers } from "../ports";
import { flush } from "./flush";

interface Entry {
  due: Milliseconds;
  ms: Milliseconds;
  seq: number;
  fn: () => void;
}

interface PendingTimer {
  due: Milliseconds;
  ms: Milliseconds;
}

/** The epoch ms at which every fake clock starts. */
export const FAKE_EPOCH: EpochMilliseconds = 1_700_000_000_000;

/** Timers on a fake clock: nothing fires until a test advances it. */
export class FakeTimers implements Timers {
  private clock: Milliseconds = 0;
  private queue: Entry[] = [];
  private seq = 0;

  /** The fake clock's time, for fakes that keep their own books on it. */
  get time(): Milliseconds {
    return this.clock;
  }

  /** The fake clock as epoch ms: its time 0 is FAKE_EPOCH. */
  now(): EpochMilliseconds {
    return FAKE_EPOCH + this.clock;
  }

  set(ms: Milliseconds, fn: () => void): TimerHandle {
    const entry: Entry = { due: this.clock + ms, ms, seq: this.seq++, fn };
    this.queue.push(entry);
    return {
      cancel: () => {
        this.queue = this.queue.filter((e) => e !== entry);
      },
    };
  }

  /** The timers still to fire, soonest first. */
  pending(): PendingTimer[] {
    return this.sorted().map(({ due, ms }) => ({ due, ms }));
  }

  /**
   * Moves the clock on by ms, firing every timer that comes due on the way in time order
   * (timers set meanwhile included), and letting promise continuations run after each.
   */
  async advance(ms: Milliseconds): Promise<void> {
    const target = this.clock + ms;
    await flush();
    for (;;) {
      const next = this.sorted()[0];
      if (next === undefined || next.due > target) break;
      this.queue = this.queue.filter((e) => e !== next);
      this.clock = next.due;
      next.fn();
      await flush();
    }
    this.clock = target;
  }

  /** Fires every timer, including those set while running, until none is left. */
  async runAll(): Promise<void> {
    await flush();
    for (let guard = 0; guard < 100_000; guard++) {
      const next = this.sorted()[0];
      if (next === undefined) return;
      await this.advance(next.due - this.clock);
    }
    throw new Error("timers keep setting new timers");
  }

  private sorted(): Entry[] {
    return [...this.queue].sort((a, b) => a.due - b.due || a.seq - b.seq);
  }
}
