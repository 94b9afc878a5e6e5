import { type LevelMenuDeps, LevelMenuPage } from "../levelmenu/LevelMenuPage";

export class ChromaticPage extends LevelMenuPage {
  constructor(deps: LevelMenuDeps) {
    super("chromatic", deps);
  }
}
