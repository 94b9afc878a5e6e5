import {
  type Microphone,
  MicrophoneError,
  type MicrophoneListener,
  type MicrophoneProblem,
  type PitchFrame,
} from "../ports";
import workletUrl from "./pitch.worklet.ts?worker&url";
import type { Renderer } from "./Renderer";

// The processor's name in the worklet (pitch.worklet.ts); the module itself is not imported
// here, it runs in the audio thread only.
const PITCH_PROCESSOR = "vl-pitch";

/** What getUserMedia's refusals mean to the user. */
function problemOf(error: unknown): MicrophoneProblem {
  const name = error instanceof DOMException ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return "refused";
  if (name === "NotFoundError" || name === "OverconstrainedError") return "missing";
  if (name === "NotReadableError" || name === "AbortError") return "busy";
  return "failed";
}

/** Where it exists (iOS), the audio session must allow recording while the microphone is on. */
type AudioSessionNavigator = Navigator & { audioSession?: { type: string } };

function audioSession(type: "play-and-record" | "playback"): void {
  const session = (navigator as AudioSessionNavigator).audioSession;
  if (session !== undefined) session.type = type;
}

/** What the app hears with and not a filter: each of these bends or flattens a sung pitch. */
const RAW_VOICE: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: 1,
};

/**
 * The microphone through getUserMedia, heard by the pitch detector in an AudioWorklet of a
 * context of its own. It holds the device only between start and stop; the app going to the
 * background or the device going away stops it and tells the listener.
 */
export class WebMicrophone implements Microphone {
  private audio: AudioContext | undefined;
  private worklet: Promise<void> | undefined;
  private stream: MediaStream | undefined;
  private nodes: AudioNode[] = [];
  private listener: MicrophoneListener | undefined;
  /** Each start's number: a stop or a newer start makes an older start's end let go. */
  private run = 0;

  constructor(private readonly renderer: Pick<Renderer, "track" | "request">) {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") this.lost();
    });
  }

  start(listener: MicrophoneListener): Promise<void> {
    this.stop();
    const run = this.run;
    // The sound player keeps the session at "playback" (the silent switch), which records nothing.
    audioSession("play-and-record");
    // Made and resumed in the tap itself: iOS starts a context from inside a gesture only.
    this.audio ??= new AudioContext({ latencyHint: "interactive" });
    const audio = this.audio;
    const resumed = audio.resume();
    return this.renderer.track(this.open(audio, resumed, run, listener));
  }

  stop(): void {
    this.run += 1;
    this.listener = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    for (const node of this.nodes) node.disconnect();
    this.nodes = [];
    this.audio?.suspend().catch(() => {});
    audioSession("playback");
  }

  private async open(
    audio: AudioContext,
    resumed: Promise<void>,
    run: number,
    listener: MicrophoneListener,
  ): Promise<void> {
    if (!window.isSecureContext || navigator.mediaDevices?.getUserMedia === undefined) {
      throw new MicrophoneError("insecure");
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: RAW_VOICE });
    } catch (error) {
      throw new MicrophoneError(problemOf(error), { cause: error });
    }
    try {
      this.worklet ??= audio.audioWorklet.addModule(workletUrl);
      await this.worklet;
      await resumed;
    } catch (error) {
      this.worklet = undefined;
      for (const track of stream.getTracks()) track.stop();
      throw new MicrophoneError("failed", { cause: error });
    }
    if (run !== this.run) {
      // Stopped while the browser asked: the device goes back at once.
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.listen(audio, stream, listener);
  }

  private listen(audio: AudioContext, stream: MediaStream, listener: MicrophoneListener): void {
    const source = audio.createMediaStreamSource(stream);
    const detector = new AudioWorkletNode(audio, PITCH_PROCESSOR, { numberOfInputs: 1 });
    detector.port.onmessage = (event: MessageEvent<PitchFrame>) => {
      this.listener?.frame(event.data);
      this.renderer.request();
    };
    source.connect(detector);
    // The detector writes no sound; the destination only pulls it through the graph.
    detector.connect(audio.destination);
    this.nodes = [source, detector];
    this.stream = stream;
    this.listener = listener;
    for (const track of stream.getAudioTracks()) track.addEventListener("ended", () => this.lost());
  }

  /** The device went away or the app went to the background: it is let go, and the listener told. */
  private lost(): void {
    const listener = this.listener;
    if (listener === undefined) return;
    this.stop();
    listener.stopped();
    this.renderer.request();
  }
}
