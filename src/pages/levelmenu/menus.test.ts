import { describe, expect, it } from "vitest";
import type { Screen, ScreenParams } from "../../platform/ports";
import { FakeHistory } from "../../platform/testing/FakeHistory";
import { FakeScreenNavigator } from "../../platform/testing/FakeScreenNavigator";
import { flush } from "../../platform/testing/flush";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { reviewLines } from "../../progress/reviewLines";
import { FakeCalendar } from "../../progress/testing/FakeCalendar";
import { gamesOf } from "../../progress/testing/fixtures";
import { ArpeggioPage } from "../arpeggio/ArpeggioPage";
import { ChromaticPage } from "../chromatic/ChromaticPage";
import { DiatonicPage } from "../diatonic/DiatonicPage";
import { HomePage } from "../home/HomePage";

function menus(history = new FakeHistory()) {
  const log = new RecordingLog();
  const cat = {
    meows: 0,
    windows: 0,
    catCliked() {
      this.meows++;
    },
    unloadAllRandomCatSound() {
      this.windows++;
    },
  };
  const pages: Record<string, (deps: never) => Screen> = {
    diatonic: (d) => new DiatonicPage(d),
    arpeggio: (d) => new ArpeggioPage(d),
    chromatic: (d) => new ChromaticPage(d),
  };
  const navigator: FakeScreenNavigator = new FakeScreenNavigator(
    (route: string, _params: ScreenParams) => {
      const make = pages[route];
      return make ? make({ navigator, cat, history, log } as never) : { title: route };
    },
  );
  const calendar = new FakeCalendar(Date.UTC(2027, 0, 1, 12), "UTC");
  // Home reads a history of its own: these tests count the menus' reads.
  const home = new HomePage({
    navigator,
    cat,
    history: new FakeHistory(),
    calendar,
    log,
    fetchReviewLines: async () => reviewLines,
  });
  navigator.open("home", home);
  return { cat, navigator, home, log };
}

describe("the home screen", () => {
  it("lists the kinds in order and leads to their menus, the table, the progress and the settings", async () => {
    const { home, navigator } = menus();
    expect(home.interval_list).toEqual([
      { title: "Diatonic", line: "Major-scale intervals", link_name: "diatonic" },
      { title: "Arpeggio", line: "Chord tones", link_name: "arpeggio" },
      { title: "Chromatic", line: "All twelve", link_name: "chromatic" },
    ]);
    home.goToLevelSelection("arpeggio");
    expect(navigator.top?.screen?.title).toBe("Arpeggio");
    await navigator.pop();
    home.goToTable();
    expect(navigator.routes()).toEqual(["home", "table"]);
    await navigator.pop();
    home.goToProgress();
    expect(navigator.routes()).toEqual(["home", "progress"]);
    await navigator.pop();
    home.goToSettings();
    expect(navigator.routes()).toEqual(["home", "settings"]);
  });

  it("opens the cat's leaving window once for each screen left", async () => {
    const { home, navigator, cat } = menus();
    home.catMiou();
    home.goToLevelSelection("diatonic");
    expect(cat.windows).toBe(1);
    await navigator.pop();
    expect([cat.windows, cat.meows]).toEqual([2, 1]);
  });
});

describe("the level menus", () => {
  it.each([
    ["diatonic", "Diatonic", "diatonicgame", "diatonic_level"],
    ["arpeggio", "Arpeggio", "arpeggiogame", "arpeggio_level"],
    ["chromatic", "Chromatic", "chromaticgame", "chromatic_level"],
  ])("%s opens its quiz at levels 1, 2 and 3", async (route, title, quiz, param) => {
    const { home, navigator } = menus();
    home.goToLevelSelection(route);
    const menu = navigator.top?.screen as DiatonicPage;
    expect(menu.title).toBe(title);
    expect(menu.levels.map((l) => l.title)).toEqual([
      "1 Octave ascending",
      "1 Octave descending",
      "1 Octave asc. & desc.",
    ]);
    for (const level of menu.levels) {
      menu.goToGame(level.level_number);
      expect(navigator.top).toMatchObject({ route: quiz, params: { [param]: level.level_number } });
      await navigator.pop();
    }
  });
});

describe("the level menus' best scores", () => {
  it("show each level's best of its kind once the history is read, none for a level not played", async () => {
    const history = new FakeHistory();
    await history.replace({
      answers: [],
      games: gamesOf("diatonic 1 40\ndiatonic 1 72.5\narpeggio 2 90\ndiatonic 3 15\ndiatonic 1 60"),
    });
    const { home, navigator } = menus(history);
    home.goToLevelSelection("diatonic");
    const menu = navigator.top?.screen as DiatonicPage;
    await flush();
    expect(menu.best_scores).toEqual([72.5, undefined, 15]);
  });

  it("are read again when the menu is back on top after a game; an older read answering last is dropped", async () => {
    const history = new FakeHistory();
    // Each read answers with the games of its asking, when the test lets it.
    const reads: (() => void)[] = [];
    const games = history.games.bind(history);
    history.games = () => {
      const asked = games();
      return new Promise((resolve) => reads.push(() => resolve(asked)));
    };
    const { home, navigator } = menus(history);
    home.goToLevelSelection("arpeggio");
    const menu = navigator.top?.screen as DiatonicPage;
    menu.goToGame(2);
    const game = { counter_correct: 11, counter_total: 20, ratio: 55, points: 55 };
    await history.addGame({ kind: "arpeggio", level: 2, ...game });
    await navigator.pop();
    reads[1]?.();
    await flush();
    expect(menu.best_scores).toEqual([undefined, 55, undefined]);
    reads[0]?.();
    await flush();
    expect(menu.best_scores).toEqual([undefined, 55, undefined]);
  });

  it("show none, with a log line, when the history cannot be read", async () => {
    const history = new FakeHistory();
    history.failReads = true;
    const { home, navigator, log } = menus(history);
    home.goToLevelSelection("chromatic");
    const menu = navigator.top?.screen as DiatonicPage;
    await flush();
    expect(menu.best_scores).toEqual([]);
    expect(log.texts()).toEqual(["History read error :"]);
  });
});
