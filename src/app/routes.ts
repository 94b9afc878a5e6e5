import { ArpeggioPage } from "../pages/arpeggio/ArpeggioPage";
import { ArpeggiogamePage } from "../pages/arpeggiogame/ArpeggiogamePage";
import { ChromaticPage } from "../pages/chromatic/ChromaticPage";
import { ChromaticgamePage } from "../pages/chromaticgame/ChromaticgamePage";
import { DiatonicPage } from "../pages/diatonic/DiatonicPage";
import { DiatonicgamePage } from "../pages/diatonicgame/DiatonicgamePage";
import { HomePage } from "../pages/home/HomePage";
import { homeView } from "../pages/home/home.view";
import type { LevelMenuDeps, LevelMenuPage } from "../pages/levelmenu/LevelMenuPage";
import { levelMenuView } from "../pages/levelmenu/levelMenu.view";
import { PROGRESS_ROUTE, PROGRESS_TITLE } from "../pages/progress/route";
import { TABLE_ROUTE, TablePage } from "../pages/table/TablePage";
import { tableView } from "../pages/table/table.view";
import type { Platform, Screen, ScreenNavigator, ScreenParams } from "../platform/ports";
import type { RouteTable, ScreenEntry } from "../platform/web/createWebPlatform";
import type { Renderer } from "../platform/web/Renderer";
import { QUIZ_KIND_DATA, QUIZ_KINDS, type QuizKind } from "../providers/answers/quizKinds";
import type { GameDeps, GamePage } from "../quiz/GamePage";
import { quizKey } from "../quiz/keyboardShortcuts";
import { quizView } from "../quiz/quiz.view";
import { lazyEntry } from "./lazyEntry";
import type { ServicePorts, Services } from "./Services";

interface AppContext extends ServicePorts {
  services: Services;
  platform: Platform;
  renderer: Pick<Renderer, "track">;
  /** Fetches every note's recording ahead, so a question waits only for its decodes. */
  prefetchNotes(): void;
}

function entry<S extends Screen>(
  screen: S,
  view: (screen: S) => ReturnType<typeof homeView>,
  keydown?: ScreenEntry<S>["keydown"],
): ScreenEntry {
  return { screen, view, keydown } as ScreenEntry;
}

/** The screen classes of each quiz kind: its level menu and its quiz screen. */
const KIND_SCREENS: Readonly<
  Record<
    QuizKind,
    {
      readonly menu: new (deps: LevelMenuDeps) => LevelMenuPage;
      readonly game: new (params: ScreenParams, deps: GameDeps) => GamePage;
    }
  >
> = {
  diatonic: { menu: DiatonicPage, game: DiatonicgamePage },
  arpeggio: { menu: ArpeggioPage, game: ArpeggiogamePage },
  chromatic: { menu: ChromaticPage, game: ChromaticgamePage },
};

/**
 * Every screen but home, by route name: the table, and a level menu and a quiz screen per quiz
 * kind under the routes its row of the kinds table names. `screens` is read when a route opens.
 */
export function routeTable(app: AppContext, screens: () => ScreenNavigator): RouteTable {
  const menu = (): LevelMenuDeps => ({
    navigator: screens(),
    cat: app.services.cat,
    history: app.history,
    log: app.log,
  });
  const game = (): GameDeps => {
    app.prefetchNotes();
    return {
      ...app,
      answers: app.services.answers,
      alerts: app.services.alerts,
      cat: app.services.cat,
      navigator: screens(),
    };
  };
  const routes: Record<string, (params: ScreenParams) => ScreenEntry> = {
    [TABLE_ROUTE]: () => {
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
    // Loaded when first opened, so its statistics and charts stay out of the first load.
    [PROGRESS_ROUTE]: () =>
      lazyEntry(
        PROGRESS_TITLE,
        () => import("./progressScreen").then((screen) => screen.progressEntry(app)),
        app.renderer,
        app.log,
      ),
  };
  for (const kind of QUIZ_KINDS) {
    const { menu_route, quiz_route } = QUIZ_KIND_DATA[kind];
    const screen = KIND_SCREENS[kind];
    routes[menu_route] = () => entry(new screen.menu(menu()), levelMenuView);
    routes[quiz_route] = (params) => entry(new screen.game(params, game()), quizView, quizKey);
  }
  return routes;
}

/** The screen the app starts on, at the bottom of the stack. */
export function homeEntry(app: AppContext, screens: ScreenNavigator): ScreenEntry {
  return entry(new HomePage({ navigator: screens, cat: app.services.cat }), homeView);
}
