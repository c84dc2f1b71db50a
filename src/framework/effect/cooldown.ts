import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Handler } from "../../engine/events/Handler";
import { Tween } from "../../engine/tween/Tween";
import { runCallback, type EffectCallback } from "./effectCallback";
import { watchLeave } from "./frameDriver";

const START_DEG = -90;
const END_DEG = 270;

interface Sweep {
  sprite: Sprite;
  /** Where the pie starts now; it always ends at straight up, a full turn from the start. */
  angle: number;
  tween: Tween;
  asMask: boolean;
  unwatch: () => void;
}

const sweeps = new WeakMap<Node, Sweep>();

function draw(node: Node, s: Sweep): void {
  const g = s.sprite.graphics;
  g.clear();
  g.drawPie(node.width / 2, node.height / 2, node.width / 2, s.angle, END_DEG, "#000000");
}

/** Takes the sweep off the node: sprite gone, mask cleared, state dropped. */
function end(node: Node, s: Sweep): void {
  if (sweeps.get(node) !== s) return;
  sweeps.delete(node);
  s.tween.clear();
  s.unwatch();
  if (s.asMask && node.mask === s.sprite) node.mask = null;
  s.sprite.destroy();
}

/** Whether a cooldown sweep runs on the node. */
export function hasSweep(node: Node): boolean {
  return sweeps.has(node);
}

/**
 * A dark pie over the node (or as its mask) that shrinks clockwise from the top over `duration`, then goes
 * and `onDone` runs. Started again, it begins from the full circle; the node leaving its parent ends it
 * without `onDone`.
 */
export function sweep(
  node: Node,
  duration: number,
  onDone: EffectCallback | null | undefined,
  asMask: boolean,
): void {
  const old = sweeps.get(node);
  if (old) end(node, old);
  const sprite = new Sprite();
  sprite.name = "cd_sweep";
  sprite.alpha = 0.8;
  const s: Sweep = { sprite, angle: START_DEG, asMask, tween: new Tween(), unwatch: () => {} };
  sweeps.set(node, s);
  s.unwatch = watchLeave(node, s, () => end(node, s));
  if (asMask) node.mask = sprite;
  else node.addChild(sprite);
  draw(node, s);
  s.tween.to(
    s,
    { angle: END_DEG },
    duration,
    null,
    Handler.create(null, () => {
      end(node, s);
      runCallback(onDone, "cd");
    }),
  );
  s.tween.update = new Handler(
    null,
    () => {
      if (node.destroyed) end(node, s);
      else draw(node, s);
    },
    undefined,
    false,
  );
}
