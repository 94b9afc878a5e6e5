import { ArpeggiogamePage } from "../pages/arpeggiogame/ArpeggiogamePage";
import { ChromaticgamePage } from "../pages/chromaticgame/ChromaticgamePage";
import { DiatonicgamePage } from "../pages/diatonicgame/DiatonicgamePage";
import type { ScreenParams } from "../platform/ports";
import type { ScreenEntry } from "../platform/web/createWebPlatform";
import type { QuizKind } from "../providers/answers/quizKinds";
import type { GameDeps, GamePage } from "../quiz/GamePage";
import { quizKey } from "../quiz/keyboardShortcuts";
import { quizView } from "../quiz/quiz.view";

/** The quiz screen of each kind. */
const GAME_SCREENS: Readonly<
  Record<QuizKind, new (params: ScreenParams, deps: GameDeps) => GamePage>
> = {
  diatonic: DiatonicgamePage,
  arpeggio: ArpeggiogamePage,
  chromatic: ChromaticgamePage,
};

/** A quiz screen with its view and keys: fetched on its own when a quiz is first opened. */
export function quizEntry(
  kind: QuizKind,
  params: ScreenParams,
  deps: GameDeps,
): ScreenEntry<GamePage> {
  return { screen: new GAME_SCREENS[kind](params, deps), view: quizView, keydown: quizKey };
}
