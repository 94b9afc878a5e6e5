/**
 * One line shared by every response, as a phone's is: the transfers under way at once split
 * its rate evenly, so a file asked while others are on their way takes longer to come.
 */
export class SharedLink {
  private flows: { left: number; done: () => void }[] = [];
  private last = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly bytesPerSecond: number) {}

  /** Resolves once the link has carried `bytes` for this transfer; an aborted one leaves it. */
  carry(bytes: number, signal?: AbortSignal): Promise<void> {
    this.advance();
    return new Promise((done) => {
      const flow = { left: bytes, done };
      this.flows.push(flow);
      signal?.addEventListener("abort", () => {
        this.advance();
        this.flows = this.flows.filter((other) => other !== flow);
        this.advance();
      });
      this.advance();
    });
  }

  /** Takes each flow's share of the time since the last look, ends those done, waits for the next. */
  private advance(): void {
    const now = Date.now();
    const share = (((now - this.last) / 1000) * this.bytesPerSecond) / (this.flows.length || 1);
    this.last = now;
    for (const flow of this.flows) flow.left -= share;
    // Less than a millisecond's bytes left counts as carried.
    const done = this.flows.filter((flow) => flow.left < this.bytesPerSecond / 1000);
    this.flows = this.flows.filter((flow) => !done.includes(flow));
    for (const flow of done) flow.done();
    clearTimeout(this.timer);
    if (this.flows.length === 0) return;
    const least = Math.min(...this.flows.map((flow) => flow.left));
    const ms = ((least * this.flows.length) / this.bytesPerSecond) * 1000;
    this.timer = setTimeout(() => this.advance(), ms);
  }
}
