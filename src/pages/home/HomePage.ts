import type { Screen, ScreenNavigator } from "../../platform/ports";
import { QUIZ_KIND_DATA, QUIZ_KINDS } from "../../providers/answers/quizKinds";
import type { CatProvider } from "../../providers/cat/CatProvider";
import { PROGRESS_ROUTE } from "../progress/route";
import { SETTINGS_ROUTE } from "../settings/route";
import { SING_ROUTE } from "../sing/route";
import { TABLE_ROUTE } from "../table/route";

export interface HomeDeps {
  navigator: ScreenNavigator;
  cat: Pick<CatProvider, "catCliked" | "unloadAllRandomCatSound">;
}

/** The screen the app starts on: the quiz kinds, the practice table and Sing, and the cat. */
export class HomePage implements Screen {
  readonly title = "Virelune";
  readonly interval_list = QUIZ_KINDS.map((kind) => ({
    title: QUIZ_KIND_DATA[kind].label,
    link_name: QUIZ_KIND_DATA[kind].menu_route,
  }));

  constructor(private readonly deps: HomeDeps) {}

  goToLevelSelection(link_name: string): void {
    void this.deps.navigator.push(link_name);
  }

  goToTable(): void {
    void this.deps.navigator.push(TABLE_ROUTE);
  }

  goToSing(): void {
    void this.deps.navigator.push(SING_ROUTE);
  }

  goToProgress(): void {
    void this.deps.navigator.push(PROGRESS_ROUTE);
  }

  goToSettings(): void {
    void this.deps.navigator.push(SETTINGS_ROUTE);
  }

  catMiou(): void {
    this.deps.cat.catCliked();
  }

  leave(): void {
    this.deps.cat.unloadAllRandomCatSound();
  }
}
