import type { HomeDeps } from "../home/HomePage";
import { LevelMenuPage } from "../levelmenu/LevelMenuPage";

export class DiatonicPage extends LevelMenuPage {
  constructor(deps: HomeDeps) {
    super("diatonic", deps);
  }

  goToDiatonicGame(level_number: number): void {
    this.goToGame(level_number);
  }
}
