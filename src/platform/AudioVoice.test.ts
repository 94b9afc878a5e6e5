import { describe, expect, it } from "vitest";
import { AudioVoice, type Sound } from "./AudioVoice";
import { whenRunning } from "./audioOutput";
import type { SoundId } from "./ports";
import { FakeAudioContext } from "./testing/FakeAudioContext";
import { FakeSoundPlayer } from "./testing/FakeSoundPlayer";
import { FakeTimers } from "./testing/FakeTimers";
import { type Sounded, voiceContract } from "./testing/voiceContract";

voiceContract("The fake player's voice", () => {
  const sound = new FakeSoundPlayer();
  return {
    clock: sound.clock,
    voice: () => sound.voice(),
    load: (id) => sound.preload(id, `assets/son/${id}.mp3`),
    stopOutput: () => sound.stopOutput(),
    startOutput: () => sound.startOutput(),
    sounded: () =>
      sound.heard.map(({ id, at, dampedAt, fadedOutAt, stoppedAt }) => ({
        id,
        at,
        dampedAt,
        fadedOutAt,
        stoppedAt,
      })),
  };
});

voiceContract("AudioVoice over a recording AudioContext", () => {
  const clock = new FakeTimers();
  const context = new FakeAudioContext(clock);
  const loaded = new Map<SoundId, Sound>();
  const host = {
    sound: (id: SoundId) => {
      const sound = loaded.get(id);
      if (sound === undefined) throw new Error(`sound ${id} is not loaded`);
      return sound;
    },
    running: () => whenRunning(context, clock, () => {}),
  };
  return {
    clock,
    voice: () => new AudioVoice(host),
    load: async (id) => {
      loaded.set(id, { buffer: id, onset: 0.02 });
    },
    stopOutput: () => context.setState("suspended"),
    startOutput: () => context.setState("running"),
    sounded: () =>
      context.sources.flatMap((source): Sounded[] => {
        if (source.soundedAt === undefined) return [];
        const { fade, stoppedAt } = source;
        const sounded = { id: source.buffer as SoundId, at: source.soundedAt };
        return [
          fade
            ? { ...sounded, dampedAt: fade.from, fadedOutAt: fade.to, stoppedAt }
            : { ...sounded, stoppedAt },
        ];
      }),
  };
});

describe("AudioVoice on the AudioContext", () => {
  it("starts each recording at its onset, past the encoder's padding", async () => {
    const context = new FakeAudioContext(new FakeTimers());
    const sounds = new Map<SoundId, Sound>([
      [1, { buffer: "one", onset: 0.021 }],
      [2, { buffer: "two", onset: 0.048 }],
    ]);
    const voice = new AudioVoice({
      sound: (id) => sounds.get(id) as Sound,
      running: () => context,
    });
    await voice.play([1, 2], 0);
    expect(context.sources.map((s) => [s.buffer, s.offset])).toEqual([
      ["one", 0.021],
      ["two", 0.048],
    ]);
  });
});
