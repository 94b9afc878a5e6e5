import type { ScreenParams } from "../../platform/ports";
import { type GameDeps, GamePage } from "../../quiz/GamePage";

/** The diatonic quiz: the shared quiz behaviour given its kind. */
export class DiatonicgamePage extends GamePage {
  constructor(params: ScreenParams, deps: GameDeps) {
    super("diatonic", params, deps);
  }
}
