import { type LevelMenuDeps, LevelMenuPage } from "../levelmenu/LevelMenuPage";

export class DiatonicPage extends LevelMenuPage {
  constructor(deps: LevelMenuDeps) {
    super("diatonic", deps);
  }
}
