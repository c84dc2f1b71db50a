// Every asset the game's screens and tables name: the images with their sizes, the images that stand
// outside the atlases, the frame animations with the labels and loops the screens play, and the sounds.

import { buildingAnis, buildingIcons } from "./art/buildingAssets.ts";
import { compImages } from "./art/comp.ts";
import { effectImages, uiAnis } from "./art/effects.ts";
import { img } from "./art/kit.ts";
import { loadingImages } from "./art/loading.ts";
import { panelImages } from "./art/panels.ts";
import { mainSceneImages, mapExtraImages, systemImages } from "./art/mainScene.ts";
import { cityBackground, farmBackground, townBackground } from "./art/maps.ts";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { soundAssets } from "./sounds.ts";
import type { AniAsset, AniPlay, ImageAsset, SoundAsset } from "./types.ts";

/** Images that are files of their own rather than atlas frames. */
export const UNPACK: readonly string[] = [
  "map1/map1_bg.jpg",
  "map2/map2_bg.jpg",
  "map3/map3_bg.jpg",
  "loading/loading.jpg",
  // the loading screen loads its bar as files of their own before anything else
  "loading/loadingline.png",
  "loading/loadingline$bar.png",
  "order/ord02.png",
  "order/ord07.png",
  "order/ord14.png",
  "boxAndCard/bc_25.png",
  "comp/uk01.png",
  "plane/pl00.png",
  "EffectAni/clouds01.png",
  "EffectAni/clouds02.png",
  "EffectAni/clouds03.png",
  "EffectAni/zhuanpan_light01.png",
  "EffectAni/zhuanpan_light02.png",
  "EffectAni/shougou_paper.png",
  "EffectAni/dongtai_pa.png",
  "Particle/huicheng.png",
];

const loop = (label: string | null = null): AniPlay => ({ label, loop: true });
const once = (label: string | null = null, more: Partial<AniPlay> = {}): AniPlay => ({
  label,
  loop: false,
  ...more,
});

/** How the screens play each animation: labels, loops, waits and what follows. */
export const PLAYS: Record<string, AniPlay[]> = {
  "UIani/guideman.ani": [loop("stand"), once("talk", { then: "stand" })],
  "UIani/finger.ani": [loop()],
  "UIani/finger_line.ani": [loop()],
  "UIani/loadingAni.ani": [loop()],
  "UIani/guide_end.ani": [loop()],
  "UIani/waterwave.ani": [loop()],
  "UIani/shuihua.ani": [once()],
  "UIani/new_libao.ani": [loop()],
  "UIani/Investor_Ani.ani": [loop()],
  "UIani/renwu_finger.ani": [loop()],
  "UIani/freemoneyAni.ani": [loop()],
  "UIani/renwuwanchengtishi.ani": [once()],
  "UIani/fireworks.ani": [once()],
  "UIani/notimejindutiao.ani": [loop()],
  "UIani/money.ani": [loop()],
  "UIani/clouds.ani": [once("close", { then: "open" }), once("open")],
  "UIani/clouds_mask.ani": [once("open")],
  "UIani/gongxihuode.ani": [loop()],
  "UIani/baoxiang01.ani": [once(null, { then: "zhanshi" }), loop("zhanshi")],
  "UIani/baoxiang02.ani": [once(null, { then: "zhanshi" }), loop("zhanshi")],
  "UIani/baoxiang03.ani": [once(null, { then: "zhanshi" }), loop("zhanshi")],
  "UIani/baoxiang04.ani": [once(null, { then: "zhanshi" }), loop("zhanshi")],
  "UIani/card_level.ani": [once()],
  "UIani/shizhong.ani": [once()],
  "UIani/turntable_light.ani": [loop()],
  "UIani/wheel_baoxiang.ani": [loop()],
  "UIani/newpaper.ani": [once()],
  // The stamp's sound comes 2.3 s after the tap, so the stamp must still be running then.
  "UIani/gaizhang.ani": [once(null, { minMs: 2300 })],
  ...Object.fromEntries(
    Array.from({ length: 27 }, (_, i) => [
      `build_ani/build${i < 9 ? "0" : ""}${i + 1}.ani`,
      [loop("normal"), once("click", { then: "normal" })],
    ]),
  ),
};

export interface Manifest {
  images: ImageAsset[];
  unpack: string[];
  anis: AniAsset[];
  sounds: SoundAsset[];
  soundSource: string;
  /** How the screens play each animation; the checks hold the files to this. */
  plays: Record<string, AniPlay[]>;
}

export function buildManifest(): Manifest {
  const images: ImageAsset[] = [
    ...loadingImages(),
    ...compImages(),
    img("map1/map1_bg.jpg", 750, 1334, townBackground),
    img("map2/map2_bg.jpg", 750, 1334, farmBackground),
    img("map3/map3_bg.jpg", 750, 1334, cityBackground),
    ...buildingIcons(),
    ...mainSceneImages(),
    ...mapExtraImages(),
    ...systemImages(),
    ...effectImages(),
    ...panelImages(),
  ];
  const anis = [...uiAnis(), ...buildingAnis()];
  return {
    images,
    unpack: UNPACK.filter((p) => images.some((i) => i.path === p)),
    anis,
    sounds: soundAssets(),
    // the synthesiser and the encoding settings: a change to either makes every sound again
    soundSource: ["./sounds.ts", "./soundFiles.ts", "./mp3.ts"]
      .map((f) => readFileSync(fileURLToPath(new URL(f, import.meta.url)), "utf8"))
      .join("\n"),
    plays: PLAYS,
  };
}
