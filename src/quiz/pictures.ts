import type { AssetPath } from "../platform/ports";

// The fixed pictures the screens show. Note pictures come from the note table.
export const PICTURES = {
  staff: "assets/imgs/haut/portee.png",
  treble_clef: "assets/imgs/haut/cle-sol.png",
  bass_clef: "assets/imgs/haut/cle-fa.png",
  play: "assets/imgs/play.png",
  replay_duo: "assets/imgs/haut/replayduo.png",
  replay_sep: "assets/imgs/haut/replaysep.png",
  cat: "assets/imgs/cat.png",
} as const satisfies Record<string, AssetPath>;
