import {
  type Microphone,
  MicrophoneError,
  type MicrophoneListener,
  type MicrophoneProblem,
  type PitchFrame,
} from "../ports";

/**
 * A microphone the test sings into: it starts at once or refuses as told, and hands the frames
 * the test sends to the listener while it is on.
 */
export class FakeMicrophone implements Microphone {
  /** Whether the device is held: the browser's recording indicator. */
  on = false;
  starts = 0;
  /** The next starts fail with this problem. */
  refuse: MicrophoneProblem | undefined;
  private listener: MicrophoneListener | undefined;

  async start(listener: MicrophoneListener): Promise<void> {
    this.starts += 1;
    if (this.refuse !== undefined) throw new MicrophoneError(this.refuse);
    this.listener = listener;
    this.on = true;
  }

  stop(): void {
    this.on = false;
    this.listener = undefined;
  }

  /** Hands frames to the listener, as long as the microphone is on. */
  send(frames: readonly PitchFrame[]): void {
    for (const frame of frames) if (this.on) this.listener?.frame(frame);
  }

  /** The platform takes the microphone away, as the background does. */
  takeAway(): void {
    const listener = this.listener;
    this.stop();
    listener?.stopped();
  }
}
