import { ArpeggioPage } from "../pages/arpeggio/ArpeggioPage";
import { ChromaticPage } from "../pages/chromatic/ChromaticPage";
import { DiatonicPage } from "../pages/diatonic/DiatonicPage";
import { FOCUS_ROUTE, FOCUS_TITLE } from "../pages/focusgame/route";
import { HomePage } from "../pages/home/HomePage";
import { homeView } from "../pages/home/home.view";
import type { LevelMenuDeps, LevelMenuPage } from "../pages/levelmenu/LevelMenuPage";
import { levelMenuView } from "../pages/levelmenu/levelMenu.view";
import { PROGRESS_ROUTE, PROGRESS_TITLE } from "../pages/progress/route";
import { SETTINGS_ROUTE, SETTINGS_TITLE } from "../pages/settings/route";
import { SING_ROUTE, SING_TITLE } from "../pages/sing/route";
import { TABLE_ROUTE, TABLE_TITLE } from "../pages/table/route";
import type { Platform, Screen, ScreenNavigator, ScreenParams } from "../platform/ports";
import type { RouteTable, ScreenEntry } from "../platform/web/createWebPlatform";
import type { Renderer } from "../platform/web/Renderer";
import type { Calendar } from "../progress/calendar";
import {
  levelOf,
  QUIZ_KIND_DATA,
  QUIZ_KINDS,
  type QuizKind,
  quizTitle,
} from "../providers/answers/quizKinds";
import type { GameDeps } from "../quiz/GamePage";
import { lazyEntry } from "./lazyEntry";
import type { ServicePorts, Services } from "./Services";

interface AppContext extends ServicePorts {
  services: Services;
  platform: Platform;
  calendar: Calendar;
  renderer: Pick<Renderer, "track" | "request">;
  /** Fetches the notes of the instrument chosen ahead, so a question waits only for its decodes. */
  prefetchNotes(): void;
}

/** A screen with the view of its own class: the stack takes entries of every screen. */
function entry<S extends Screen>(
  screen: S,
  view: (screen: S) => ReturnType<typeof homeView>,
): ScreenEntry<S> {
  return { screen, view };
}

/** The level menu of each quiz kind. */
const MENU_SCREENS: Readonly<Record<QuizKind, new (deps: LevelMenuDeps) => LevelMenuPage>> = {
  diatonic: DiatonicPage,
  arpeggio: ArpeggioPage,
  chromatic: ChromaticPage,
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
      settings: app.services.settings,
      navigator: screens(),
      instruments: app.services.instruments,
    };
  };
  // The quizzes, Focus, the table, Progress and Settings are fetched when first opened: the first load is home.
  const lazy = (title: string, fetch: () => Promise<ScreenEntry>) => lazyEntry(title, fetch, app);
  const routes: Record<string, (params: ScreenParams) => ScreenEntry> = {
    [TABLE_ROUTE]: () => {
      app.prefetchNotes();
      return lazy(TABLE_TITLE, () =>
        import("./tableScreen").then((screen) =>
          screen.tableEntry({
            ...app,
            answers: app.services.answers,
            tonicselection: app.services.tonicselection,
            instruments: app.services.instruments,
            settings: app.services.settings,
          }),
        ),
      );
    },
    [SING_ROUTE]: () => {
      app.prefetchNotes();
      return lazy(SING_TITLE, () =>
        import("./singScreen").then((screen) =>
          screen.singEntry({
            ...app,
            settings: app.services.settings,
            instruments: app.services.instruments,
            answers: app.services.answers,
            alerts: app.services.alerts,
            navigator: screens(),
          }),
        ),
      );
    },
    [FOCUS_ROUTE]: () => {
      const deps = { ...game(), history: app.history, calendar: app.calendar };
      return lazy(FOCUS_TITLE, () =>
        import("./focusScreen").then((screen) => screen.focusEntry(deps)),
      );
    },
    [PROGRESS_ROUTE]: () =>
      lazy(PROGRESS_TITLE, () =>
        import("./progressScreen").then((screen) => screen.progressEntry(app)),
      ),
    [SETTINGS_ROUTE]: () =>
      lazy(SETTINGS_TITLE, () =>
        import("./settingsScreen").then((screen) =>
          screen.settingsEntry({ settings: app.services.settings, stock: app.stock, log: app.log }),
        ),
      ),
  };
  for (const kind of QUIZ_KINDS) {
    const { menu_route, quiz_route } = QUIZ_KIND_DATA[kind];
    routes[menu_route] = () => entry(new MENU_SCREENS[kind](menu()), levelMenuView);
    routes[quiz_route] = (params) => {
      const deps = game();
      return lazy(quizTitle(kind, levelOf(kind, params)), () =>
        import("./quizScreen").then((screen) => screen.quizEntry(kind, params, deps)),
      );
    };
  }
  return routes;
}

/** The screen the app starts on, at the bottom of the stack. */
export function homeEntry(app: AppContext, screens: ScreenNavigator): ScreenEntry {
  const { history, calendar, log } = app;
  // Fetched after home has drawn; the renderer draws the lines once the code has come.
  const fetchReviewLines = () =>
    app.renderer.track(import("../progress/reviewLines").then((lines) => lines.reviewLines));
  const cat = app.services.cat;
  const home = new HomePage({ navigator: screens, cat, history, calendar, log, fetchReviewLines });
  return entry(home, homeView);
}
