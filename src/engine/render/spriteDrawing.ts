import type { Graphics } from "../display/Graphics";
import type { Rect } from "../display/Matrix";
import { Sprite } from "../display/Sprite";
import type { RectData } from "../loader/formats";
import type { Texture, TextureSource } from "../loader/Texture";
import type { DrawPass } from "./drawRegistry";
import { registerDrawer } from "./drawRegistry";
import { piecePlace } from "./regionCopies";

const DEG = Math.PI / 180;

/** A canvas can be redrawn by its owner at any time; images and bitmaps cannot. */
export function isLiveSource(source: TextureSource | null): boolean {
  return !!source && "getContext" in source;
}

// A broken or still-loading image draws nothing (and a broken one would make drawImage throw).
function isReady(source: TextureSource): boolean {
  if ("complete" in source) return source.complete && source.naturalWidth > 0;
  return source.width > 0 && source.height > 0;
}

/**
 * Draws the whole of `tex` (its untrimmed size, the region at its offset) into the local rectangle
 * (x, y, w, h). Answers whether anything was drawn.
 */
export function drawTexture(
  pass: DrawPass,
  tex: Texture,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  const src = tex.source;
  const r = tex.region;
  if (!src || r.w <= 0 || r.h <= 0 || tex.sourceWidth <= 0 || tex.sourceHeight <= 0) return false;
  if (w === 0 || h === 0 || !isReady(src)) return false;
  const sx = w / tex.sourceWidth;
  const sy = h / tex.sourceHeight;
  const at = piecePlace(tex, src);
  pass.ctx.drawImage(
    at.source,
    at.x,
    at.y,
    r.w,
    r.h,
    x + tex.offsetX * sx,
    y + tex.offsetY * sy,
    r.w * sx,
    r.h * sy,
  );
  pass.renderer.countDraw();
  return true;
}

function fill(r: Rect, x: number, y: number, width: number, height: number): void {
  r.x = x;
  r.y = y;
  r.width = width;
  r.height = height;
}

/**
 * Where `tex` stretched to w x h at the origin is wholly opaque, from what its atlas notes or else from
 * `note` (in the picture's own pixels, as a frame animation's description gives it): fills `into` and
 * answers true; false while the picture is not in or nothing is noted.
 */
export function stretchedOpaqueArea(
  tex: Texture | null,
  w: number,
  h: number,
  into: Rect,
  note: RectData | null = null,
): boolean {
  const src = tex?.source;
  if (!tex || !src || !isReady(src) || tex.sourceWidth <= 0 || tex.sourceHeight <= 0) return false;
  const o = tex.opaque;
  if (o) fill(into, o.x, o.y, o.width, o.height);
  else if (note) fill(into, note.x, note.y, note.w, note.h);
  else return false;
  const sx = w / tex.sourceWidth;
  const sy = h / tex.sourceHeight;
  fill(into, into.x * sx, into.y * sy, into.width * sx, into.height * sy);
  return into.width > 0 && into.height > 0;
}

/** Replays a vector command list in the pass's local coordinates. */
export function drawGraphics(pass: DrawPass, g: Graphics): void {
  const ctx = pass.ctx;
  let calls = 0;
  for (const c of g.commands) {
    switch (c.kind) {
      case "line":
        if (c.width <= 0) break;
        ctx.beginPath();
        ctx.moveTo(c.x1, c.y1);
        ctx.lineTo(c.x2, c.y2);
        ctx.strokeStyle = c.color;
        ctx.lineWidth = c.width;
        ctx.stroke();
        calls++;
        break;
      case "rect":
        if (c.fill) {
          ctx.fillStyle = c.fill;
          ctx.fillRect(c.x, c.y, c.w, c.h);
          calls++;
        }
        if (c.stroke && c.lineWidth > 0) {
          ctx.strokeStyle = c.stroke;
          ctx.lineWidth = c.lineWidth;
          ctx.strokeRect(c.x, c.y, c.w, c.h);
          calls++;
        }
        break;
      case "circle":
      case "pie":
        // arc throws on a negative radius
        if (!(c.r > 0)) break;
        ctx.beginPath();
        if (c.kind === "circle") {
          ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
        } else {
          if (c.endDeg === c.startDeg) break;
          ctx.moveTo(c.x, c.y);
          ctx.arc(c.x, c.y, c.r, c.startDeg * DEG, c.endDeg * DEG, c.endDeg < c.startDeg);
          ctx.closePath();
        }
        if (c.fill) {
          ctx.fillStyle = c.fill;
          ctx.fill();
          calls++;
        }
        if (c.stroke && c.lineWidth > 0) {
          ctx.strokeStyle = c.stroke;
          ctx.lineWidth = c.lineWidth;
          ctx.stroke();
          calls++;
        }
        break;
    }
  }
  pass.renderer.countDraw(calls);
}

/**
 * A sprite's own picture: its texture stretched to the node's size (the texture's size unless set), then its
 * vector shapes on top.
 */
export function drawSprite(node: Sprite, pass: DrawPass): void {
  const tex = node.texture;
  if (tex) {
    drawTexture(pass, tex, 0, 0, node.width, node.height);
    if (isLiveSource(tex.source)) pass.renderer.watchLiveTexture(node);
  }
  if (node.hasGraphics) drawGraphics(pass, node.graphics);
}

registerDrawer(Sprite, drawSprite, null, (node, into) =>
  stretchedOpaqueArea(node.texture, node.width, node.height, into),
);
