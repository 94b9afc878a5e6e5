import type { Log, Milliseconds, Timers } from "./ports";

// The one way the app chains asynchronous steps. A chain is an async function that awaits its
// steps in order. A step that fails writes its own log line and throws StepFailed, which stops
// the chain; the chain may close with a line of its own (chainFailed). A screen's chains stop
// quietly once the screen is left: every await that may outlast the visit goes through
// Visit.guard, which throws Cancelled.

/** A failed step: its line is in the log already, with the error unless `errorLogged` is false. */
class StepFailed extends Error {
  constructor(
    line: string,
    cause: unknown,
    readonly errorLogged: boolean,
  ) {
    super(line, { cause });
  }
}

/** The chain's screen was left while it waited; it has given back what it held. */
export class Cancelled extends Error {}

interface StepOptions {
  /** False when the chain's closing line carries the error rather than the step's own line. */
  readonly withError?: boolean;
}

/** Awaits one step; a failure writes the step's line and stops the chain. */
export async function step<T>(
  log: Log,
  line: string,
  operation: Promise<T>,
  { withError = true }: StepOptions = {},
): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    if (withError) log.error(line, error);
    else log.error(line);
    throw new StepFailed(line, error, withError);
  }
}

/**
 * The closing line of a chain that stopped: the error goes on it unless a step's line carried
 * it already. A cancelled chain writes nothing.
 */
export function chainFailed(log: Log, line: string, error: unknown): void {
  if (error instanceof Cancelled) return;
  if (!(error instanceof StepFailed)) log.error(line, error);
  else if (error.errorLogged) log.error(line);
  else log.error(line, error.cause);
}

/** The line a chain closes with when it stops, and the log it goes to. */
interface ClosingLine {
  readonly log: Log;
  readonly line: string;
}

/**
 * Runs a chain without waiting for it; its first step runs before this returns. A chain that
 * stops writes its closing line, when it has one. Without one, a stopped or cancelled chain
 * just ends and any other failure is left uncaught, for the platform to report.
 */
export function start(chain: () => Promise<void>, closing?: ClosingLine): void {
  chain().catch((error: unknown) => {
    if (closing !== undefined) chainFailed(closing.log, closing.line, error);
    else if (!(error instanceof StepFailed || error instanceof Cancelled)) throw error;
  });
}

/** A promise that settles after ms on the given timers. */
export function delay(timers: Timers, ms: Milliseconds): Promise<void> {
  return new Promise((resolve) => timers.set(ms, resolve));
}

/** One visit of a screen, from its creation until it is left: the token its chains check. */
export class Visit {
  private ended = false;

  get isOver(): boolean {
    return this.ended;
  }

  /** The screen is left: every chain of the visit stops at its next guarded await. */
  end(): void {
    this.ended = true;
  }

  /**
   * Awaits the operation, then stops the chain with Cancelled if the visit is over meanwhile,
   * after `giveBack` has undone what the operation took.
   */
  async guard<T>(operation: Promise<T>, giveBack?: (value: T) => void): Promise<T> {
    const value = await operation;
    if (this.ended) {
      giveBack?.(value);
      throw new Cancelled();
    }
    return value;
  }
}
