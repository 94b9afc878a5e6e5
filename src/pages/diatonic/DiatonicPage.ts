import type { HomeDeps } from "../home/HomePage";
import { LevelMenuPage } from "../levelmenu/LevelMenuPage";

export class DiatonicPage extends LevelMenuPage {
  constructor(deps: HomeDeps) {
    super("diatonic", deps);
  }
}
