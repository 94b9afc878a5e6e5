import { start, step, Visit } from "../../platform/chain";
import type { History, Log, Screen } from "../../platform/ports";
import { bestScore } from "../../progress/bestScores";
import { LEVELS } from "../../providers/answers/levels";
import { QUIZ_KIND_DATA, type QuizKind } from "../../providers/answers/quizKinds";
import type { HomeDeps } from "../home/HomePage";

export interface LevelMenuDeps extends Pick<HomeDeps, "navigator" | "cat"> {
  history: Pick<History, "games">;
  log: Log;
}

/** The level menu of a quiz kind: its three levels with their best scores, and the cat. */
export class LevelMenuPage implements Screen {
  readonly title: string;
  readonly levels = LEVELS;
  /** The best points of each level, in the order of `levels`; none before its first game. */
  best_scores: readonly (number | undefined)[] = [];
  /** The menu's current showing: a read answered after it was covered is dropped. */
  private visit = new Visit();

  constructor(
    readonly kind: QuizKind,
    private readonly deps: LevelMenuDeps,
  ) {
    this.title = QUIZ_KIND_DATA[kind].label;
  }

  load(): void {
    this.readBestScores();
  }

  /** Back from a game, which may have set a new best. */
  resume(): void {
    this.visit = new Visit();
    this.readBestScores();
  }

  /** Opens the kind's quiz at this level. */
  goToGame(level_number: number): void {
    const { quiz_route, level_param } = QUIZ_KIND_DATA[this.kind];
    void this.deps.navigator.push(quiz_route, { [level_param]: level_number });
  }

  catMiou(): void {
    this.deps.cat.catCliked();
  }

  leave(): void {
    this.visit.end();
    this.deps.cat.unloadAllRandomCatSound();
  }

  private readBestScores(): void {
    const { visit, deps } = this;
    start(async () => {
      const games = await visit.guard(step(deps.log, "History read error :", deps.history.games()));
      this.best_scores = this.levels.map((l) => bestScore(games, this.kind, l.level_number));
    });
  }
}
