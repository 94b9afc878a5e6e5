import type { ScreenParams } from "../../platform/ports";
import { type GameDeps, GamePage } from "../../quiz/GamePage";

/** The chromatic quiz: the shared quiz behaviour given its kind. */
export class ChromaticgamePage extends GamePage {
  constructor(params: ScreenParams, deps: GameDeps) {
    super("chromatic", params, deps);
  }
}
