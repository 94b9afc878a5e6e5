import { start, step, Visit } from "../../platform/chain";
import type { History, Log, Screen, ScreenNavigator } from "../../platform/ports";
import type { Calendar } from "../../progress/calendar";
import type { reviewLines } from "../../progress/reviewLines";
import { QUIZ_KIND_DATA, QUIZ_KINDS } from "../../providers/answers/quizKinds";
import type { CatProvider } from "../../providers/cat/CatProvider";
import { FOCUS_ROUTE } from "../focusgame/route";
import { PROGRESS_ROUTE } from "../progress/route";
import { SETTINGS_ROUTE } from "../settings/route";
import { SING_ROUTE } from "../sing/route";
import { TABLE_ROUTE } from "../table/route";

export interface HomeDeps {
  navigator: ScreenNavigator;
  cat: Pick<CatProvider, "catCliked" | "unloadAllRandomCatSound">;
  history: Pick<History, "read">;
  calendar: Calendar;
  log: Log;
  /** Fetches the code of the review lines, which is not in the first load. */
  fetchReviewLines(): Promise<typeof reviewLines>;
}

/**
 * The screen the app starts on: the quiz kinds, Focus, the practice table and Sing, and the cat;
 * under Focus, the intervals due today and the days in a row.
 */
export class HomePage implements Screen {
  readonly title = "Virelune";
  readonly interval_list = QUIZ_KINDS.map((kind) => ({
    title: QUIZ_KIND_DATA[kind].label,
    line: QUIZ_KIND_DATA[kind].holds,
    link_name: QUIZ_KIND_DATA[kind].menu_route,
  }));
  /** Under the Focus entry; none until the history has been read. */
  review_lines: readonly string[] = [];

  private visit = new Visit();

  constructor(private readonly deps: HomeDeps) {}

  load(): void {
    this.readReviewLines();
  }

  /** Back from another screen, a game perhaps: the lines are counted again. */
  resume(): void {
    this.visit = new Visit();
    this.readReviewLines();
  }

  goToLevelSelection(link_name: string): void {
    void this.deps.navigator.push(link_name);
  }

  goToFocus(): void {
    void this.deps.navigator.push(FOCUS_ROUTE);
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
    this.visit.end();
    this.deps.cat.unloadAllRandomCatSound();
  }

  /**
   * The model's code comes only now, after home has drawn, and only for a history with answers:
   * a first visit, with nothing to count, never fetches it.
   */
  private readReviewLines(): void {
    const { visit, deps } = this;
    start(async () => {
      const { answers } = await visit.guard(
        step(deps.log, "History read error :", deps.history.read()),
      );
      if (answers.length === 0) return;
      const linesOf = await visit.guard(
        step(deps.log, "Screen loading error :", deps.fetchReviewLines()),
      );
      this.review_lines = linesOf(answers, deps.calendar, deps.log);
    });
  }
}
