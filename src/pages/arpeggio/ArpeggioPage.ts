import { type LevelMenuDeps, LevelMenuPage } from "../levelmenu/LevelMenuPage";

export class ArpeggioPage extends LevelMenuPage {
  constructor(deps: LevelMenuDeps) {
    super("arpeggio", deps);
  }
}
