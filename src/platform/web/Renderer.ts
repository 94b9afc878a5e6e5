/**
 * One render per event: every entry into the app from the platform requests a render, and the
 * requests made before the next animation frame are drawn once, on that frame. A frame comes
 * after the promise continuations of the event have run, so the draw sees their state too.
 */
export class Renderer {
  private requested = false;

  constructor(
    private readonly draw: () => void,
    private readonly schedule: (frame: () => void) => void = (frame) =>
      requestAnimationFrame(frame),
  ) {}

  request(): void {
    if (this.requested) return;
    this.requested = true;
    this.schedule(() => {
      this.requested = false;
      this.draw();
    });
  }

  /** The same promise, with a render requested once it settles. */
  track<T>(promise: Promise<T>): Promise<T> {
    return promise.finally(() => this.request());
  }
}
