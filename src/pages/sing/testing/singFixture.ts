import { SeededRandom } from "../../../platform/SeededRandom";
import { FakeHistory } from "../../../platform/testing/FakeHistory";
import { FakeMicrophone } from "../../../platform/testing/FakeMicrophone";
import { FakePlatform } from "../../../platform/testing/FakePlatform";
import { FakeScreenNavigator } from "../../../platform/testing/FakeScreenNavigator";
import { FakeSoundPlayer } from "../../../platform/testing/FakeSoundPlayer";
import { FakeSoundStock } from "../../../platform/testing/FakeSoundStock";
import { FakeTimers } from "../../../platform/testing/FakeTimers";
import { flush } from "../../../platform/testing/flush";
import { MemoryStore } from "../../../platform/testing/MemoryStore";
import { RecordingLog } from "../../../platform/testing/RecordingLog";
import { AnswersProvider } from "../../../providers/answers/AnswersProvider";
import { InstrumentChoice } from "../../../providers/answers/InstrumentChoice";
import { SettingsProvider } from "../../../providers/settings/SettingsProvider";
import { RecordingAlerts } from "../../../quiz/testing/gameFixture";
import { toneFrequency } from "../../../sing/pitch";
import { type SingChoices, StoredSingSettings } from "../../../sing/SingSettings";
import { ECHO, TONIC_RING } from "../../../sing/timing";
import { SING_ROUTE } from "../route";
import { SingPage } from "../SingPage";

/** A range of C4 to C5, the choices a test starts from unless it says otherwise. */
export const OCTAVE_RANGE = { lowest: 13, highest: 25 } as const;

/** A Sing screen opened and loaded on fakes, with the microphone's own clock for its frames. */
export async function singFixture(choices: Partial<SingChoices> = {}) {
  const timers = new FakeTimers();
  const store = new MemoryStore();
  const log = new RecordingLog();
  const settings = await SettingsProvider.read(store, log);
  const random = new SeededRandom(7);
  const stock = new FakeSoundStock();
  await store.set("sing_settings", {
    voice_range: OCTAVE_RANGE,
    kind: "diatonic",
    level: 1,
    ...choices,
  });
  const deps = {
    microphone: new FakeMicrophone(),
    singSettings: new StoredSingSettings(store, log),
    settings,
    instruments: new InstrumentChoice({ settings, random, stock, log }),
    sound: new FakeSoundPlayer(timers),
    timers,
    random,
    log,
    platform: new FakePlatform(),
    navigator: new FakeScreenNavigator(),
    answers: new AnswersProvider(),
    alerts: new RecordingAlerts(),
    history: new FakeHistory(),
  };
  const page = new SingPage(deps);
  deps.navigator.open(SING_ROUTE, page);
  page.load();
  await flush();
  let clock = 0;
  return {
    ...deps,
    store,
    stock,
    page,
    /** Frames of a steady note (a tone with its fraction), or of silence, every 10 ms. */
    sing(tone: number | null, ms: number): void {
      const frequency = tone === null ? null : toneFrequency(tone);
      for (let t = 0; t < ms; t += 10) {
        clock += 10;
        deps.microphone.send([{ at: clock, frequency }]);
      }
    },
    /** Lets the tonic ring and the listening start. */
    async toListening(): Promise<void> {
      await timers.advance(TONIC_RING + ECHO);
    },
  };
}

export type SingFixture = Awaited<ReturnType<typeof singFixture>>;

/** Taps Start and lets the microphone open and the first tonic start. */
export async function started(f: SingFixture): Promise<void> {
  f.page.begin();
  await flush();
}

/** Sings the try's answer once it listens: the target, or another tone. */
export async function singTry(f: SingFixture, tone: number | null = f.page.target): Promise<void> {
  await f.toListening();
  f.sing(tone, tone === null ? 6100 : 400);
  await flush();
}
