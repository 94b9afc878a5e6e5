import { describe, expect, it } from "vitest";
import { OUTPUT_WAIT_MS } from "../audioOutput";
import type { Milliseconds, SoundId, Voice } from "../ports";
import type { FakeTimers } from "./FakeTimers";

/** A sound as the output sounded it, on the fake clock. */
export interface Sounded {
  readonly id: SoundId;
  readonly at: Milliseconds;
  readonly dampedAt?: Milliseconds;
  readonly fadedOutAt?: Milliseconds;
  readonly stoppedAt?: Milliseconds;
}

/** A voice's world: its player's loads, its output, and what the output sounded. */
export interface VoiceRig {
  readonly clock: FakeTimers;
  voice(): Voice;
  load(id: SoundId): Promise<void>;
  stopOutput(): void;
  startOutput(): void;
  sounded(): readonly Sounded[];
}

/** The real output starts a play three render quanta after it is asked: 8 ms at 48 kHz. */
const AHEAD: Milliseconds = 8;
const GAP: Milliseconds = 700;
const FADE: Milliseconds = 80;

/**
 * The rules every Voice keeps, whatever plays it: the quiz's and the table's notes rely on them.
 * `make` builds a fresh rig, its output running, its clock at 0.
 */
export function voiceContract(name: string, make: () => VoiceRig): void {
  /** A rig with sounds 1 and 2 loaded, and a voice. */
  async function rig() {
    const r = make();
    await r.load(1);
    await r.load(2);
    const when = () => r.sounded().map((s) => [s.id, s.at]);
    return { ...r, sounded: () => r.sounded(), voice: r.voice(), another: () => r.voice(), when };
  }

  describe(`${name} keeps the voice's rules`, () => {
    it("plays its sounds as one: the first as the output can, the next exactly the gap later", async () => {
      const r = await rig();
      await r.clock.advance(100);
      await r.voice.play([1, 2], GAP);
      await r.clock.advance(AHEAD + GAP - 1);
      expect(r.when()).toEqual([[1, 100 + AHEAD]]);
      await r.clock.advance(1);
      expect(r.when()).toEqual([
        [1, 100 + AHEAD],
        [2, 100 + AHEAD + GAP],
      ]);
      await r.voice.play([2, 1], 0);
      await r.clock.advance(AHEAD);
      expect(r.when().slice(2)).toEqual([
        [2, 100 + 2 * AHEAD + GAP],
        [1, 100 + 2 * AHEAD + GAP],
      ]);
    });

    it("plays a list of start times as one, each sound at its own time from the first", async () => {
      const r = await rig();
      await r.voice.play([1, 2, 1, 2], [0, 700, 1700, 2400]);
      await r.clock.advance(AHEAD + 2400);
      expect(r.when()).toEqual([
        [1, AHEAD],
        [2, AHEAD + 700],
        [1, AHEAD + 1700],
        [2, AHEAD + 2400],
      ]);
    });

    it("waits whole for an output that is not running, and starts from the moment it runs", async () => {
      const r = await rig();
      r.stopOutput();
      const played = r.voice.play([1, 2], GAP);
      await r.clock.advance(OUTPUT_WAIT_MS - 1);
      expect(r.when()).toEqual([]);
      r.startOutput();
      await played;
      await r.clock.advance(AHEAD + GAP);
      expect(r.when()).toEqual([
        [1, OUTPUT_WAIT_MS - 1 + AHEAD],
        [2, OUTPUT_WAIT_MS - 1 + AHEAD + GAP],
      ]);
    });

    it("fails when the output has not started in 4 s, and plays nothing of it later", async () => {
      const r = await rig();
      r.stopOutput();
      let failure: unknown;
      r.voice.play([1, 2], GAP).catch((error: unknown) => {
        failure = error;
      });
      await r.clock.advance(3999);
      expect(failure).toBeUndefined();
      await r.clock.advance(1);
      expect(String(failure)).toMatch(/did not start/);
      r.startOutput();
      await r.clock.advance(2 * GAP);
      expect(r.when()).toEqual([]);
    });

    it("refuses a play that names a sound not loaded, and plays none of it", async () => {
      const r = await rig();
      await expect(r.voice.play([1, 3], GAP)).rejects.toThrow();
      await r.clock.advance(2 * GAP);
      expect(r.when()).toEqual([]);
    });

    it("damps: what sounds fades to silence in 80 ms and stops, what is to come never starts", async () => {
      const r = await rig();
      await r.voice.play([1, 2], GAP);
      await r.clock.advance(300);
      r.voice.damp();
      await r.clock.advance(2 * GAP);
      expect(r.sounded()).toEqual([
        expect.objectContaining({ id: 1, dampedAt: 300, fadedOutAt: 300 + FADE, stoppedAt: 380 }),
      ]);
    });

    it("drops a sound due inside the fade rather than fade it in", async () => {
      const r = await rig();
      await r.voice.play([1, 2], GAP);
      await r.clock.advance(AHEAD + GAP - 50);
      r.voice.damp();
      await r.clock.advance(FADE);
      expect(r.when()).toEqual([[1, AHEAD]]);
    });

    it("drops on a damp a play still waiting for its output, and plays again afterwards", async () => {
      const r = await rig();
      r.stopOutput();
      const waiting = r.voice.play([1, 2], 0);
      r.voice.damp();
      r.startOutput();
      await waiting;
      await r.clock.advance(GAP);
      expect(r.when()).toEqual([]);
      await r.voice.play([2], 0);
      await r.clock.advance(AHEAD);
      expect(r.when()).toEqual([[2, GAP + AHEAD]]);
    });

    it("closes: what has started rings on, what has not never starts, nor any later play", async () => {
      const r = await rig();
      await r.voice.play([1, 2], GAP);
      await r.clock.advance(300);
      r.voice.close();
      await r.voice.play([2], 0);
      r.stopOutput();
      const waiting = r.voice.play([1], 0);
      r.startOutput();
      await waiting;
      await r.clock.advance(2 * GAP);
      expect(r.sounded()).toEqual([{ id: 1, at: AHEAD }]);
    });

    it("drops on close a play still waiting for its output", async () => {
      const r = await rig();
      r.stopOutput();
      const waiting = r.voice.play([1, 2], GAP);
      r.voice.close();
      r.startOutput();
      await waiting;
      await r.clock.advance(2 * GAP);
      expect(r.when()).toEqual([]);
    });

    it("leaves another voice's sounds alone", async () => {
      const r = await rig();
      await r.another().play([1], 0);
      await r.voice.play([2], GAP);
      await r.clock.advance(AHEAD);
      r.voice.damp();
      r.voice.close();
      await r.clock.advance(GAP);
      expect(r.sounded()).toEqual([{ id: 1, at: AHEAD }, expect.objectContaining({ id: 2 })]);
    });
  });
}
