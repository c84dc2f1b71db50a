/*
 * Builds the display side of the helpers: toasts, animation loading and measuring, an on-screen
 * log and debugging marks. Timed work runs on engine tweens and on the timers of the nodes
 * concerned, so it moves with the engine's clock. The log area, the outlines and the dots are
 * remembered at module level, which lets repeated calls reuse or skip what already exists.
 */
import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { NodeEvent } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import type { Rect } from "../../engine/display/Matrix";
import { Handler } from "../../engine/events/Handler";
import { LoadType, loader } from "../../engine/loader/Loader";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { Animation, AnimationEvent } from "../../engine/ui/Animation";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";

/** The toast: a white bold outlined text on a half-clear frame, sliding in, staying, sliding out. */
export function showTips(text: string, seconds = 2): Box {
  const label = new Label(text);
  label.fontSize = 30;
  label.bold = true;
  label.color = "#ffffff";
  label.stroke = 5;
  label.strokeColor = "#000000";
  label.align = "center";
  label.valign = "middle";
  // The label is measured here, after its font is set and before it is resized to the box; read
  // later, its width would already include the padding.
  const w = label.width + 50;
  const h = label.height + 30;
  const box = new Box().size(w, h);
  box.zOrder = 10000;
  const bg = new Image("comp/img_tips.png");
  bg.sizeGrid = "25,27,30,26";
  bg.size(w, h);
  bg.alpha = 0.5;
  box.addChild(bg);
  label.size(w, h);
  box.addChild(label);
  const stage = Engine.stage;
  // Whole pixels: a 301 wide box on a 750 wide stage lands at 224, not 224.5.
  box.x = Math.floor((stage.width - w) / 2);
  box.y = 400;
  box.alpha = 0;
  stage.addChild(box);
  Tween.to(box, { y: 300, alpha: 1 }, 200, Ease.linearNone);
  // The delay counts from now, so it includes the 200 ms of the slide-in. With 2 seconds the
  // slide-out starts at 2200 ms and the box is destroyed at 2400 ms.
  Tween.to(
    box,
    { y: 200, alpha: 0 },
    200,
    Ease.linearNone,
    Handler.create(null, () => box.destroy()),
    200 + seconds * 1000,
  );
  return box;
}

/** A new animation at once; its atlas, then its description load, then `onReady` unless it was destroyed. */
export function createAnim(aniUrl: string, atlasUrl: string, onReady?: Handler | null): Animation {
  const ani = new Animation();
  const describe = () =>
    ani.loadAnimation(
      aniUrl,
      Handler.create(null, () => {
        // The caller may destroy the animation while its files load, so this is checked again at
        // the end of each load.
        if (!ani.destroyed) onReady?.runWith(ani);
      }),
    );
  // The atlas goes first so that the frames' images are there when the description is applied. An
  // empty atlas address skips straight to the description.
  if (atlasUrl) loader.load(atlasUrl, () => !ani.destroyed && describe(), null, LoadType.ATLAS);
  else describe();
  return ani;
}

/** Plays an action from `start`; `onComplete` at every loop's end when looping, else once. */
export function playAnim(
  ani: Animation,
  onComplete: Handler | null,
  start = 0,
  loop = true,
  action = "",
): void {
  // This drops every completion listener on the animation, including ones added elsewhere, so that
  // repeated calls do not stack callbacks. A null `onComplete` therefore just clears them.
  ani.offAll(AnimationEvent.COMPLETE);
  if (onComplete) {
    if (loop)
      ani.on(AnimationEvent.COMPLETE, onComplete.caller, onComplete.method ?? (() => {}), onComplete.args);
    else
      ani.once(AnimationEvent.COMPLETE, onComplete.caller, onComplete.method ?? (() => {}), onComplete.args);
  }
  ani.play(start, loop, action);
}

/** The animation's own bounds: at once while it plays, else after starting it for one frame. */
export function getAnimSize(ani: Animation, handler: Handler): void {
  if (ani.isPlaying) {
    handler.runWith(ani.getBounds());
    return;
  }
  // A stopped animation is started so that it has a frame to measure, and the handler then runs on
  // the next frame, not within this call.
  ani.play(0, true);
  const measure = (): void => {
    // Once measured, the removal listener has no more use; left in place, it would stay on the
    // animation until it was removed.
    ani.off(NodeEvent.REMOVED, null, cancel);
    // Puts the animation back to rest on frame 0, since it was started only to be measured.
    ani.gotoAndStop(0);
    handler.runWith(ani.getBounds());
  };
  // If the animation leaves the stage first, the measurement is cancelled and the handler never
  // runs.
  const cancel = (): void => ani.timer.clear(ani, measure);
  ani.once(NodeEvent.REMOVED, null, cancel);
  ani.timer.frameOnce(1, ani, measure);
}

let logBox: Box | null = null;
let logText: Label | null = null;
let logBack: Sprite | null = null;

/** Appends values to an on-screen text area at the bottom of the stage, and to the console. */
export function log(...values: unknown[]): void {
  console.log(...values);
  const stage = Engine.stage;
  // The area is built on first use and again if its box was destroyed, in which case the text
  // starts empty.
  if (!logBox || logBox.destroyed) {
    logBox = new Box();
    logBox.mouseEnabled = false;
    logBack = new Sprite();
    logText = new Label();
    logText.fontSize = 30;
    logText.font = "Arial";
    logText.color = "#ffffff";
    logText.stroke = 4;
    logText.strokeColor = "#000000";
    logText.wordWrap = true;
    logText.mouseEnabled = false;
    logBox.addChild(logBack);
    logBox.addChild(logText);
    stage.addChild(logBox);
  }
  const text = values
    .map((v) => (typeof v === "object" && v !== null ? JSON.stringify(v) : String(v)) + "    ")
    .join("");
  const label = logText as Label;
  // The width is set before the height is read, because wrapping decides how many lines the text
  // takes.
  label.width = stage.width;
  label.text = label.text + text + "\n";
  const h = label.textHeight;
  label.height = h;
  (logBack as Sprite).graphics.clear().drawRect(0, 0, stage.width, h, "rgba(0,0,0,0.5)");
  // The area grows upwards: on a 1334 high stage a text 100 high puts the top at 1234.
  logBox.y = stage.height - h;
}

/**
 * Weak keys let a node be collected even though it once had an outline.
 */
const borders = new WeakMap<Node, Sprite>();

function globalRect(node: Node, space?: Node | null): Rect {
  const b = node.getBounds();
  const parent = node.parent;
  const tl = parent ? parent.localToGlobal({ x: b.x, y: b.y }) : { x: b.x, y: b.y };
  // The bottom-right corner is converted too, so scaling above the node shows in the size: 30 wide
  // under a parent scaled by 2 gives 60.
  const br = parent
    ? parent.localToGlobal({ x: b.x + b.width, y: b.y + b.height })
    : { x: b.x + b.width, y: b.y + b.height };
  const a = space ? space.globalToLocal(tl) : tl;
  const c = space ? space.globalToLocal(br) : br;
  return { x: a.x, y: a.y, width: c.x - a.x, height: c.y - a.y };
}

/** Outlines a node's global bounds every 50 ms until it is removed (debugging). */
export function showBorder(node: Node, show = true, color = "#ff0000", space?: Node | null): void {
  const existing = borders.get(node);
  if (!show) {
    if (existing) {
      // The redraw loop is stopped before the sprite it draws on is destroyed.
      existing.timer.clearAll(existing);
      existing.destroy();
      borders.delete(node);
    }
    return;
  }
  // A node has one outline at most; calling again keeps the first one with its colour and space.
  if (existing) return;
  const s = new Sprite();
  s.mouseEnabled = false;
  Engine.stage.addChild(s);
  borders.set(node, s);
  const redraw = (): void => {
    const r = globalRect(node, space);
    s.graphics.clear().drawRect(r.x, r.y, r.width, r.height, null, color, 2);
  };
  // Draws at once, as the loop's first run comes only after 50 ms.
  redraw();
  s.timer.loop(50, s, redraw);
  node.once(NodeEvent.REMOVED, null, () => (s.visible = false));
}

const dots = new WeakSet<Node>();

/** A red dot at the node's position, drawn inside it (debugging). */
export function showPosition(node: Node): void {
  if (dots.has(node)) return;
  dots.add(node);
  const dot = new Sprite();
  dot.mouseEnabled = false;
  // The position is given in the parent's space but the dot is a child of the node, so it is taken
  // through stage coordinates into the node's own space.
  const p = node.parent
    ? node.globalToLocal(node.parent.localToGlobal({ x: node.x, y: node.y }))
    : { x: 0, y: 0 };
  // Undoes the node's own scale so that the dot keeps its size; a scale of 0 counts as 1 to avoid
  // dividing by zero.
  dot.scale(1 / (node.scaleX || 1), 1 / (node.scaleY || 1));
  // The centre is multiplied by the scale that the dot divides out again: at x 10 with scale 2 it
  // is drawn at 20 and lands back on 10.
  dot.graphics.drawCircle(p.x * (node.scaleX || 1), p.y * (node.scaleY || 1), 5, "#ff0000", "#ff0000", 2);
  node.addChild(dot);
}
