import type { ResEntry } from "../../framework/view/BaseView";

/**
 * The main scene's preload list. It lives apart from the scene so that the start-up script holds it: the
 * first start fetches these files while the rest of the game's script is still coming down.
 */
export const MAIN_SCENE_RES: readonly ResEntry[] = [
  { url: "res/atlas/comp.atlas", type: "atlas" },
  { url: "res/atlas/mainScene.atlas", type: "atlas" },
  { url: "res/atlas/system.atlas", type: "atlas" },
  { url: "res/atlas/map1.atlas", type: "atlas" },
  { url: "res/atlas/map2.atlas", type: "atlas" },
  { url: "res/atlas/map3.atlas", type: "atlas" },
  { url: "res/atlas/EffectAni.atlas", type: "atlas" },
  { url: "UIani/fireworks.ani", type: "ani" },
  { url: "UIani/notimejindutiao.ani", type: "ani" },
  { url: "UIani/money.ani", type: "ani" },
  { url: "UIani/clouds.ani", type: "ani" },
  { url: "EffectAni/clouds01.png", type: "image" },
  { url: "EffectAni/clouds02.png", type: "image" },
  { url: "EffectAni/clouds03.png", type: "image" },
];
