import type { Screen } from "../../platform/ports";
import { LEVELS } from "../../providers/answers/levels";
import { QUIZ_KIND_DATA, type QuizKind } from "../../providers/answers/quizKinds";
import type { HomeDeps } from "../home/HomePage";

/** The level menu of a quiz kind: its three levels and the cat. */
export class LevelMenuPage implements Screen {
  readonly title: string;
  readonly levels = LEVELS;

  constructor(
    readonly kind: QuizKind,
    private readonly deps: HomeDeps,
  ) {
    this.title = QUIZ_KIND_DATA[kind].label;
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
    this.deps.cat.unloadAllRandomCatSound();
  }
}
