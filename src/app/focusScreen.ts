import { type FocusDeps, FocusgamePage } from "../pages/focusgame/FocusgamePage";
import type { ScreenEntry } from "../platform/web/createWebPlatform";
import { quizKey } from "../quiz/keyboardShortcuts";
import { quizView } from "../quiz/quiz.view";

/** The Focus game with the quiz's view and keys: fetched with the model when first opened. */
export function focusEntry(deps: FocusDeps): ScreenEntry<FocusgamePage> {
  return { screen: new FocusgamePage(deps), view: quizView, keydown: quizKey };
}
