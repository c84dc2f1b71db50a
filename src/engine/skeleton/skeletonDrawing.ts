import { Matrix } from "../display/Matrix";
import type { DrawPass } from "../render/drawRegistry";
import { registerDrawer } from "../render/drawRegistry";
import { drawTexture } from "../render/spriteDrawing";
import { Skeleton } from "./Skeleton";

/** Draws a skeleton's slots in order, each picture centred on its place in its bone's space. */
export function drawSkeleton(node: Skeleton, pass: DrawPass): void {
  const ctx = pass.ctx;
  for (const slot of node.slots) {
    const tex = slot.texture;
    const d = slot.display;
    if (!tex || d.width === 0 || d.height === 0) continue;
    const r = (d.rotation * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const m = pass.matrix
      .clone()
      .append(slot.bone.worldMatrix)
      .append(new Matrix(cos * d.scaleX, sin * d.scaleX, -sin * d.scaleY, cos * d.scaleY, d.x, d.y));
    ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    drawTexture(pass, tex, -d.width / 2, -d.height / 2, d.width, d.height);
  }
  const p = pass.matrix;
  ctx.setTransform(p.a, p.b, p.c, p.d, p.tx, p.ty);
}

registerDrawer(Skeleton, drawSkeleton);
