import { Engine } from "../../engine/Engine";
import { Handler } from "../../engine/events/Handler";
import { Tween } from "../../engine/tween/Tween";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Utils } from "../utils/Utils";
import { runCallback, type EffectCallback } from "./effectCallback";
import { frameDriver } from "./frameDriver";

const IMAGES = 8;
const STAGGER_MS = 100;
const HEIGHT = 150;
/** Frames of one image's arc, at 16.67 ms a frame. */
const ARC_FRAMES = 40;
const ARC_MS = ARC_FRAMES * 16.67;
const FADE_AT_MS = 700 + ARC_MS;
const FADE_MS = 300;

/** One image's half sine: height a, `speed` points a frame to the right (even) or to the left (odd). */
function launch(img: Image, index: number): void {
  if (img.destroyed) return;
  const sign = Utils.getIntRandom(0, 1) === 1 ? 1 : -1;
  const spread = index % 2 === 0 ? 0.1 : 0.01;
  const a = HEIGHT + sign * spread * Utils.getIntRandom(0, 2) * HEIGHT;
  const speed = Utils.getIntRandom(0, 3);
  const dir = index % 2 === 0 ? 1 : -1;
  let p = 0;
  let offset = 0;
  const arc = frameDriver(
    ARC_MS,
    () => {
      if (img.destroyed) return arc.clear();
      img.pos(offset, -a * Math.sin(p));
      p += Math.PI / ARC_FRAMES;
      offset += dir * speed;
    },
    () => {},
  );
}

/**
 * A box of eight images of `url`, named "img0" to "img7", that jump out one after the other on half sine
 * arcs; after 1366.8 ms the box fades to `finalAlpha` in 300 ms, leaves its parent when asked, and
 * `onDone` runs. The caller places the box and adds it to a parent.
 */
export function fountain(
  url: string,
  removeWhenDone: boolean,
  onDone: EffectCallback | null | undefined,
  finalAlpha: number,
): Box {
  const box = new Box();
  const timer = Engine.timer;
  for (let i = 0; i < IMAGES; i++) {
    const img = new Image(url);
    img.name = `img${i}`;
    box.addChild(img);
    timer.once(STAGGER_MS * i, img, launch, [img, i]);
  }
  timer.once(FADE_AT_MS, box, () => {
    if (box.destroyed) return;
    Tween.to(
      box,
      { alpha: finalAlpha },
      FADE_MS,
      null,
      Handler.create(null, () => {
        if (removeWhenDone) box.removeSelf();
        runCallback(onDone, "jetEff");
      }),
    );
  });
  return box;
}
