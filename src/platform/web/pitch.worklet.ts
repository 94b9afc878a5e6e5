// The pitch detector on the audio thread: each block of the microphone's sound goes to the
// tracker, and each frame it makes goes to the page. The sound itself never leaves this scope.
import { PitchTracker } from "../PitchTracker";

// The audio worklet's global scope, which the DOM library does not describe.
declare const sampleRate: number;
declare const currentTime: number;
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

/** The processor's name, as the page's node asks for it (WebMicrophone). */
const PITCH_PROCESSOR = "vl-pitch";

class PitchProcessor extends AudioWorkletProcessor {
  private readonly tracker = new PitchTracker(sampleRate);

  process(inputs: Float32Array[][]): boolean {
    const samples = inputs[0]?.[0];
    if (samples !== undefined) {
      const end = (currentTime + samples.length / sampleRate) * 1000;
      const frame = this.tracker.push(samples, end);
      if (frame) this.port.postMessage(frame);
    }
    return true;
  }
}

registerProcessor(PITCH_PROCESSOR, PitchProcessor);
