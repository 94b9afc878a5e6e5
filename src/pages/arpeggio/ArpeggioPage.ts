import type { HomeDeps } from "../home/HomePage";
import { LevelMenuPage } from "../levelmenu/LevelMenuPage";

export class ArpeggioPage extends LevelMenuPage {
  constructor(deps: HomeDeps) {
    super("arpeggio", deps);
  }
}
