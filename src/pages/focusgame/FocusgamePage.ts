import type { History } from "../../platform/ports";
import type { Calendar } from "../../progress/calendar";
import { FOCUS_KIND } from "../../progress/historyFile";
import { QUIZ_KIND_DATA } from "../../providers/answers/quizKinds";
import { openFocusDraw } from "../../quiz/focus/FocusDraw";
import { type GameDeps, GamePage } from "../../quiz/GamePage";
import { FOCUS_ROUTE, FOCUS_TITLE } from "./route";

export interface FocusDeps extends GameDeps {
  history: GameDeps["history"] & Pick<History, "read">;
  calendar: Calendar;
}

/** Both directions, as at the chromatic quiz's level 3. */
const LEVEL = 3;

/**
 * The Focus game: the chromatic quiz at level 3, its questions chosen from the model of what the
 * user knows, kept in the history under a kind of its own.
 */
export class FocusgamePage extends GamePage {
  constructor(deps: FocusDeps) {
    super("chromatic", { [QUIZ_KIND_DATA.chromatic.level_param]: LEVEL }, deps, {
      title: FOCUS_TITLE,
      route: FOCUS_ROUTE,
      kind: FOCUS_KIND,
      chooser: () => openFocusDraw(deps),
    });
  }
}
