import type { ScreenParams } from "../../platform/ports";
import { type GameDeps, GamePage } from "../../quiz/GamePage";

/** The arpeggio quiz: the shared quiz behaviour given its kind. */
export class ArpeggiogamePage extends GamePage {
  constructor(params: ScreenParams, deps: GameDeps) {
    super("arpeggio", params, deps);
  }
}
