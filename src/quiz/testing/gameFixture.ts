import type { Random } from "../../platform/ports";
import { FakeHistory } from "../../platform/testing/FakeHistory";
import { FakePlatform } from "../../platform/testing/FakePlatform";
import { FakeScreenNavigator } from "../../platform/testing/FakeScreenNavigator";
import { AHEAD_MS, FakeSoundPlayer } from "../../platform/testing/FakeSoundPlayer";
import { FakeTimers } from "../../platform/testing/FakeTimers";
import { flush } from "../../platform/testing/flush";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { drawing, ScriptedRandom } from "../../platform/testing/ScriptedRandom";
import type { ScoreChoice } from "../../providers/alerts/AlertsProvider";
import { AnswersProvider } from "../../providers/answers/AnswersProvider";
import { intervalPair, QUIZ_KIND_DATA, type QuizKind } from "../../providers/answers/quizKinds";
import { HeldSettings } from "../../providers/settings/testing/HeldSettings";
import { type GameDeps, GamePage } from "../GamePage";

/** The alerts a quiz screen asks for, recorded; the test picks the summary's answer. */
export class RecordingAlerts {
  instructions = 0;
  readonly summaries: [number, number, number, number, boolean][] = [];
  private answer: (choice: ScoreChoice | undefined) => void = () => {};

  instructionAlert(): void {
    this.instructions++;
  }

  scoreAlert(correct: number, ratio: number, points: number, level: number, best: boolean) {
    this.summaries.push([correct, ratio, points, level, best]);
    return new Promise<ScoreChoice | undefined>((resolve) => {
      this.answer = resolve;
    });
  }

  /** Answers the summary that is showing; undefined dismisses it. */
  choose(choice: ScoreChoice | undefined): void {
    this.answer(choice);
  }
}

class RecordingCat {
  readonly streaks: [number, number][] = [];

  checkAnswersInRow(good: number, wrong: number): void {
    this.streaks.push([good, wrong]);
  }
}

interface QuestionScript {
  /** Tone of the tonic, 13 to 24. */
  tonic: number;
  /** Position of the asked interval in the list in use. */
  interval: number;
  /** At level 3: whether the question goes up. */
  ascending?: boolean;
}

/** The random values that make the next question the one described. */
function questionDraws(kind: QuizKind, level: number, q: QuestionScript): number[] {
  const direction = level === 3 ? [q.ascending === false ? 0.75 : 0.25] : [];
  const last = intervalPair(kind)[0].length - 1;
  return [...direction, drawing(q.tonic - 1, 12, 23), drawing(q.interval, 0, last)];
}

export interface GameFixture extends GameDeps {
  page: GamePage;
  sound: FakeSoundPlayer;
  timers: FakeTimers;
  log: RecordingLog;
  alerts: RecordingAlerts;
  cat: RecordingCat;
  navigator: FakeScreenNavigator;
  history: FakeHistory;
  settings: HeldSettings;
  /** Scripts the draws of the next question (with a scripted random source). */
  script(q: QuestionScript): void;
  /**
   * Opens another quiz screen on the same services, as Restart or a new visit does; `instead`
   * hands the new screen other services in place of the fixture's.
   */
  reopen(level?: number, instead?: Partial<GameDeps>): Promise<GamePage>;
}

/** A quiz screen opened and loaded on fakes. Random draws come from `random` or a script. */
export async function gameFixture(
  kind: QuizKind,
  level: number,
  random: Random | number[] = [],
): Promise<GameFixture> {
  const timers = new FakeTimers();
  const deps = {
    answers: new AnswersProvider(),
    alerts: new RecordingAlerts(),
    cat: new RecordingCat(),
    // The notes play on the quiz's own clock, so a gap is measured in the test's time.
    sound: new FakeSoundPlayer(timers),
    timers,
    random: Array.isArray(random) ? new ScriptedRandom(random) : random,
    log: new RecordingLog(),
    navigator: new FakeScreenNavigator(),
    platform: new FakePlatform(),
    history: new FakeHistory(),
    settings: new HeldSettings(),
  };
  const open = async (lvl: number, instead: Partial<GameDeps> = {}) => {
    const { quiz_route, level_param } = QUIZ_KIND_DATA[kind];
    const page = new GamePage(kind, { [level_param]: lvl }, { ...deps, ...instead });
    deps.navigator.open(quiz_route, page, { [level_param]: lvl });
    await flush();
    return page;
  };
  const fixture: GameFixture = {
    ...deps,
    page: await open(level),
    script: (q) => {
      if (!(deps.random instanceof ScriptedRandom))
        throw new Error("the random source is not scripted");
      deps.random.push(...questionDraws(kind, fixture.page.level, q));
    },
    reopen: async (lvl = level, instead) => {
      fixture.page = await open(lvl, instead);
      return fixture.page;
    },
  };
  return fixture;
}

/** Taps Play and lets the set-up chain run to its end and the tonic start, AHEAD_MS later. */
export async function playQuestion(f: GameFixture): Promise<void> {
  f.page.play();
  await f.timers.advance(AHEAD_MS);
}
