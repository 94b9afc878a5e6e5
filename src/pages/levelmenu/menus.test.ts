import { describe, expect, it } from "vitest";
import type { Screen, ScreenParams } from "../../platform/ports";
import { FakeScreenNavigator } from "../../platform/testing/FakeScreenNavigator";
import { ArpeggioPage } from "../arpeggio/ArpeggioPage";
import { ChromaticPage } from "../chromatic/ChromaticPage";
import { DiatonicPage } from "../diatonic/DiatonicPage";
import { HomePage } from "../home/HomePage";

function menus() {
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
      return make ? make({ navigator, cat } as never) : { title: route };
    },
  );
  const home = new HomePage({ navigator, cat });
  navigator.open("home", home);
  return { cat, navigator, home };
}

describe("the home screen", () => {
  it("lists the kinds in order and leads to their menus and the table", async () => {
    const { home, navigator } = menus();
    expect(home.interval_list).toEqual([
      { title: "Diatonic", link_name: "diatonic" },
      { title: "Arpeggio", link_name: "arpeggio" },
      { title: "Chromatic", link_name: "chromatic" },
    ]);
    home.goToLevelSelection("arpeggio");
    expect(navigator.top?.screen?.title).toBe("Arpeggio");
    await navigator.pop();
    home.goToTable();
    expect(navigator.routes()).toEqual(["home", "table"]);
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
