import { ArpeggioPage } from "../pages/arpeggio/ArpeggioPage";
import { ArpeggiogamePage } from "../pages/arpeggiogame/ArpeggiogamePage";
import { ChromaticPage } from "../pages/chromatic/ChromaticPage";
import { ChromaticgamePage } from "../pages/chromaticgame/ChromaticgamePage";
import { DiatonicPage } from "../pages/diatonic/DiatonicPage";
import { DiatonicgamePage } from "../pages/diatonicgame/DiatonicgamePage";
import { HomePage } from "../pages/home/HomePage";
import { homeView } from "../pages/home/home.view";
import { levelMenuView } from "../pages/levelmenu/levelMenu.view";
import { TablePage } from "../pages/table/TablePage";
import { tableView } from "../pages/table/table.view";
import type { Navigator, Platform, Screen, ScreenParams } from "../platform/ports";
import type { RouteTable, ScreenEntry } from "../platform/web/createWebPlatform";
import type { GameDeps, GamePage } from "../quiz/GamePage";
import { quizView } from "../quiz/quiz.view";
import type { ServicePorts, Services } from "./Services";

export interface AppContext extends ServicePorts {
  services: Services;
  platform: Platform;
  /** Fetches every note's recording ahead, so a question waits only for its decodes. */
  prefetchNotes(): void;
}

function entry<S extends Screen>(
  screen: S,
  view: (screen: S) => ReturnType<typeof homeView>,
): ScreenEntry {
  return { screen, view } as ScreenEntry;
}

/** Every screen but home, by route name. `navigator` is read when a route opens. */
export function routeTable(app: AppContext, navigator: () => Navigator): RouteTable {
  const menu = () => ({ navigator: navigator(), cat: app.services.cat });
  const game = (): GameDeps => {
    app.prefetchNotes();
    return {
      ...app,
      answers: app.services.answers,
      alerts: app.services.alerts,
      cat: app.services.cat,
      navigator: navigator(),
    };
  };
  const quiz = (page: GamePage) => entry(page, quizView);
  return {
    diatonic: () => entry(new DiatonicPage(menu()), levelMenuView),
    arpeggio: () => entry(new ArpeggioPage(menu()), levelMenuView),
    chromatic: () => entry(new ChromaticPage(menu()), levelMenuView),
    diatonicgame: (params: ScreenParams) => quiz(new DiatonicgamePage(params, game())),
    arpeggiogame: (params: ScreenParams) => quiz(new ArpeggiogamePage(params, game())),
    chromaticgame: (params: ScreenParams) => quiz(new ChromaticgamePage(params, game())),
    table: () => {
      app.prefetchNotes();
      return entry(
        new TablePage({
          ...app,
          answers: app.services.answers,
          tonicselection: app.services.tonicselection,
        }),
        tableView,
      );
    },
  };
}

/** The screen the app starts on, at the bottom of the stack. */
export function homeEntry(app: AppContext, navigator: Navigator): ScreenEntry {
  return entry(new HomePage({ navigator, cat: app.services.cat }), homeView);
}
