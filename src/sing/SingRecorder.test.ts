import { describe, expect, it } from "vitest";
import { FakeHistory } from "../platform/testing/FakeHistory";
import { flush } from "../platform/testing/flush";
import { RecordingLog } from "../platform/testing/RecordingLog";
import { SingRecorder } from "./SingRecorder";

describe("a sung answer kept in the history", () => {
  it.each([
    // asked, sung (semitones from the tonic), same octave only, the interval kept
    [4, 3, false, 3],
    [4, -9, false, 3],
    [-4, -3, false, -3],
    [-4, 9, false, -3],
    [-5, 12, false, 0],
    [4, -9, true, -9],
    [4, 15, true, null],
  ])(
    "asked %i, sung %i, same octave only %s: keeps %s",
    async (interval, sung, same_octave, kept) => {
      const history = new FakeHistory();
      const recorder = new SingRecorder(history, new RecordingLog(), 3);
      const verdict = { kind: "wrong", cents: (sung - interval) * 100, sung } as const;
      recorder.answered(
        { tonic: 13, interval, verdict, tries: 2, same_octave, instrument: "cello" },
        false,
      );
      await flush();
      const [answer] = (await history.read()).answers;
      expect(answer).toMatchObject({
        kind: "sing",
        instrument: "cello",
        interval_asked: interval,
        interval_answered: kept,
        correct: false,
        points: 0,
        sung_cents: (sung - interval) * 100,
      });
    },
  );
});
