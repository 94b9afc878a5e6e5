import type { HomeDeps } from "../home/HomePage";
import { LevelMenuPage } from "../levelmenu/LevelMenuPage";

export class ChromaticPage extends LevelMenuPage {
  constructor(deps: HomeDeps) {
    super("chromatic", deps);
  }

  goToChromaticGame(level_number: number): void {
    this.goToGame(level_number);
  }
}
