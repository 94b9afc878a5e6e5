import { AudioVoice, type Sound } from "../AudioVoice";
import { whenRunning } from "../audioOutput";
import type { AssetPath, Milliseconds, SoundId, SoundPlayer, Voice } from "../ports";
import { SoundBank } from "../SoundBank";
import { FakeAudioContext, type RecordingSource } from "./FakeAudioContext";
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
  /** When the damper began to fade it; undefined while it rings on. */
  readonly dampedAt?: Milliseconds;
  /** When the damper's fade reaches silence. */
  readonly fadedOutAt?: Milliseconds;
  /** When it stopped; undefined while it sounds (a fake sound rings until it is stopped). */
  readonly stoppedAt?: Milliseconds;
}

/** What a voice's source plays: the id's sound, marked with the voice. */
interface VoiceBuffer {
  readonly id: SoundId;
  readonly voice: number;
}

/**
 * How long after it is asked a voice's play starts on the fake output: the real voice's lookahead
 * of three render quanta (384 frames), at the fake's 48 kHz.
 */
export const AHEAD_MS: Milliseconds = 8;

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
 * the sound (it is not loaded yet), a plain play and an unload can be failed or held, as only
 * such calls can fail in the real player. Every call is recorded.
 *
 * Its voices are the real ones (AudioVoice) over a recording stand-in for the AudioContext on
 * the fake clock, so they keep the real rules to the sample: a play starts one output buffer
 * ahead of the clock (AHEAD_MS), each next sound `gap` later. While the output is stopped
 * (`stopOutput`) plays wait for `startOutput`, and fail after OUTPUT_WAIT_MS of waiting.
 */
export class FakeSoundPlayer implements SoundPlayer {
  readonly calls: SoundCall[] = [];
  /** Ids whose sound started, in order: what the user heard. */
  readonly started: SoundId[] = [];
  /** Every sound that started, with its time and voice. */
  readonly heard: Heard[] = [];
  /** Decides the outcome of calls that no one-off rule claims. */
  decide: (call: SoundCall) => Outcome = () => "ok";
  /** The output the voices play on. */
  readonly output: FakeAudioContext;

  private readonly bank = new SoundBank<Sound>((path, id) =>
    this.settle({ op: "preload", id, path }).then(() => ({ buffer: id, onset: 0 })),
  );
  private readonly rules: Rule[] = [];
  private readonly holding: HeldCall[] = [];
  private voices = 0;

  /** The clock the voices play on; the tests' own, for the gaps to be on their time. */
  constructor(readonly clock: FakeTimers = new FakeTimers()) {
    this.output = new FakeAudioContext(clock, (source) => this.sounded(source));
  }

  /** The output stops (a call, the screen lock): plays from now wait for it. */
  stopOutput(): void {
    this.output.setState("suspended");
  }

  /** The output runs again: waiting plays start. */
  startOutput(): void {
    this.output.setState("running");
  }

  /** What is sounding: started, not damped. */
  sounding(): Heard[] {
    return this.heard.filter((h) => h.dampedAt === undefined && h.stoppedAt === undefined);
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
    const number = ++this.voices;
    const voice = new AudioVoice({
      // Sync where the real one is: a loaded sound on a running output starts in the call.
      sound: (id) => {
        const buffer: VoiceBuffer = { id, voice: number };
        const ready = this.bank.ready(id);
        if (ready !== undefined) return { ...ready, buffer };
        return this.bank.loaded(id).then((sound) => ({ ...sound, buffer }));
      },
      running: () => whenRunning(this.output, this.clock, () => {}),
    });
    return {
      play: (ids, gap) => {
        const [id = -1] = ids;
        this.calls.push({ op: "play", id, ids });
        return voice.play(ids, gap);
      },
      damp: () => voice.damp(),
      close: () => voice.close(),
    };
  }

  /** A sound starts, in a voice (0: a plain play). Tests may watch it. */
  hear(id: SoundId, voice: number, source?: RecordingSource): Heard {
    const heard: Heard = {
      id,
      at: this.clock.time,
      voice,
      get dampedAt() {
        return source?.fade?.from;
      },
      get fadedOutAt() {
        return source?.fade?.to;
      },
      get stoppedAt() {
        return source?.stoppedAt;
      },
    };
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

  private sounded(source: RecordingSource): void {
    const { id, voice } = source.buffer as VoiceBuffer;
    this.hear(id, voice, source);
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
