import type { DrawCommand } from "../display/Graphics";
import { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import type { SubtreeWrapper } from "./drawRegistry";
import type { Layer } from "./layers";
import { drawThroughLayer, scratchSurface } from "./layers";

const DEG = Math.PI / 180;

type Shape = Extract<DrawCommand, { kind: "rect" | "circle" | "pie" }>;

/**
 * The filled shapes of a mask that is vector drawing alone at full opacity, which a clip path reproduces
 * exactly; null when the mask needs a picture (a texture, children, strokes, lines, transparency, effects).
 */
export function clipShapes(mask: Node): readonly Shape[] | null {
  if (!(mask instanceof Sprite) || mask.texture || mask.numChildren > 0 || !mask.hasGraphics) return null;
  if (mask.alpha !== 1 || !mask.visible || mask.filters || mask.mask || mask.cacheAsBitmap) return null;
  const shapes: Shape[] = [];
  for (const c of mask.graphics.commands) {
    if (c.kind === "line" || !c.fill || (c.stroke && c.lineWidth > 0)) return null;
    shapes.push(c);
  }
  return shapes;
}

function tracePath(ctx: CanvasRenderingContext2D, shapes: readonly Shape[]): void {
  ctx.beginPath();
  for (const c of shapes) {
    if (c.kind === "rect") {
      ctx.rect(c.x, c.y, c.w, c.h);
    } else if (c.r > 0) {
      if (c.kind === "circle") {
        ctx.moveTo(c.x + c.r, c.y);
        ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
      } else if (c.endDeg !== c.startDeg) {
        ctx.moveTo(c.x, c.y);
        ctx.arc(c.x, c.y, c.r, c.startDeg * DEG, c.endDeg * DEG, c.endDeg < c.startDeg);
        ctx.closePath();
      }
    }
  }
}

const layers = new WeakMap<Node, Layer>();
const clipMatrix = new Matrix();

// The mask is drawn whole into a picture of its own first: drawn piece by piece with "destination-in", each
// piece would erase what the pieces before it let through.
function applyMask(layer: Layer, mask: Node, pass: Parameters<SubtreeWrapper>[1]): void {
  const { rect } = layer;
  const maskSurface = scratchSurface("mask", rect.w, rect.h);
  if (!maskSurface) return;
  maskSurface.reset(rect.w, rect.h);
  const m = pass.matrix.clone();
  m.tx -= rect.x;
  m.ty -= rect.y;
  // drawn as if visible and opaque at the top: only its own alpha and its children's count
  pass.renderer.drawTree(mask, maskSurface.ctx, m, 1);
  const ctx = layer.surface.ctx;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = "destination-in";
  ctx.drawImage(maskSurface.canvas, 0, 0, rect.w, rect.h, 0, 0, rect.w, rect.h);
  ctx.globalCompositeOperation = "source-over";
}

/**
 * Draws a masked node: inside a clip path when the mask is plain filled shapes, else through an offscreen
 * picture whose alpha is multiplied by the mask's (kept while neither the subtree nor the mask changed).
 */
export const maskWrapper: SubtreeWrapper = (node, pass, drawInner) => {
  const mask = node.mask;
  if (!mask) {
    drawInner();
    return;
  }
  const shapes = clipShapes(mask);
  if (shapes) {
    const ctx = pass.ctx;
    const m = clipMatrix.setProduct(pass.matrix, mask.getLocalMatrix());
    ctx.save();
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    tracePath(ctx, shapes);
    ctx.clip();
    drawInner();
    ctx.restore();
    return;
  }
  drawThroughLayer(layers, node, pass, drawInner, {
    key: mask,
    process: (layer) => applyMask(layer, mask, pass),
  });
};

export function forgetMaskLayer(node: Node): void {
  layers.delete(node);
}
