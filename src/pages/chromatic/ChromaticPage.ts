import type { HomeDeps } from "../home/HomePage";
import { LevelMenuPage } from "../levelmenu/LevelMenuPage";

export class ChromaticPage extends LevelMenuPage {
  constructor(deps: HomeDeps) {
    super("chromatic", deps);
  }
}
