import { Matrix, unionRect, type Rect } from "../display/Matrix";
import type { DrawPass } from "../render/drawRegistry";
import { registerDrawer } from "../render/drawRegistry";
import { drawTexture } from "../render/spriteDrawing";
import { Skeleton } from "./Skeleton";

function slotMatrix(into: Matrix, slot: Skeleton["slots"][number]): Matrix {
  const d = slot.display;
  const r = (d.rotation * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return into
    .append(slot.bone.worldMatrix)
    .append(new Matrix(cos * d.scaleX, sin * d.scaleX, -sin * d.scaleY, cos * d.scaleY, d.x, d.y));
}

/** Where the slots' pictures lie in the skeleton's own coordinates: the renderer culls and clips by it. */
export function skeletonBounds(node: Skeleton): Rect {
  let r: Rect | null = null;
  for (const slot of node.slots) {
    const d = slot.display;
    if (!slot.texture || d.width === 0 || d.height === 0) continue;
    const box = { x: -d.width / 2, y: -d.height / 2, width: d.width, height: d.height };
    r = unionRect(r, slotMatrix(new Matrix(), slot).transformRect(box));
  }
  return r ?? { x: 0, y: 0, width: 0, height: 0 };
}

/** Draws a skeleton's slots in order, each picture centred on its place in its bone's space. */
export function drawSkeleton(node: Skeleton, pass: DrawPass): void {
  const ctx = pass.ctx;
  for (const slot of node.slots) {
    const tex = slot.texture;
    const d = slot.display;
    if (!tex || d.width === 0 || d.height === 0) continue;
    const m = slotMatrix(pass.matrix.clone(), slot);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    drawTexture(pass, tex, -d.width / 2, -d.height / 2, d.width, d.height);
  }
  const p = pass.matrix;
  ctx.setTransform(p.a, p.b, p.c, p.d, p.tx, p.ty);
}

registerDrawer(Skeleton, drawSkeleton, skeletonBounds);
