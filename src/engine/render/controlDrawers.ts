import type { Texture } from "../loader/Texture";
import { Animation } from "../ui/Animation";
import { Button } from "../ui/Button";
import { FontClip } from "../ui/FontClip";
import { Image } from "../ui/Image";
import { Label } from "../ui/Label";
import { nineSliceInto, type SlicePiece } from "../ui/nineSlice";
import { RichText } from "../ui/RichText";
import { cssFont } from "../text/fonts";
import type { DrawPass } from "./drawRegistry";
import { registerDrawer } from "./drawRegistry";
import { piecePlace } from "./regionCopies";
import { grayTexture } from "./grayTextures";
import { drawPicture, ownBox, textureReady } from "./pictureCache";
import { drawGraphics, drawTexture, isLiveSource, stretchedOpaqueArea } from "./spriteDrawing";

/**
 * Draws the sub-rectangle (sx, sy, sw, sh) of a texture, in its untrimmed coordinates, into (dx, dy, dw, dh).
 * Handles atlas regions and trimming by clipping the piece against the region actually stored.
 */
function drawPiece(
  pass: DrawPass,
  tex: Texture,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const src = tex.source;
  if (!src || sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
  const r = tex.region;
  // the stored picture covers [offset, offset + region size) of the untrimmed image
  const x0 = Math.max(sx, tex.offsetX);
  const y0 = Math.max(sy, tex.offsetY);
  const x1 = Math.min(sx + sw, tex.offsetX + r.w);
  const y1 = Math.min(sy + sh, tex.offsetY + r.h);
  if (x1 <= x0 || y1 <= y0) return;
  const kx = dw / sw;
  const ky = dh / sh;
  const at = piecePlace(tex, src);
  pass.ctx.drawImage(
    at.source,
    at.x + x0 - tex.offsetX,
    at.y + y0 - tex.offsetY,
    x1 - x0,
    y1 - y0,
    dx + (x0 - sx) * kx,
    dy + (y0 - sy) * ky,
    (x1 - x0) * kx,
    (y1 - y0) * ky,
  );
  pass.renderer.countDraw();
}

/** A texture (or a horizontal band of it) at w x h, nine-sliced when a grid is given. */
function drawSkin(
  pass: DrawPass,
  tex: Texture,
  grid: readonly [number, number, number, number] | null,
  w: number,
  h: number,
  bandY = 0,
  bandH = tex.sourceHeight,
): void {
  if (!grid) {
    if (bandY === 0 && bandH === tex.sourceHeight) drawTexture(pass, tex, 0, 0, w, h);
    else drawPiece(pass, tex, 0, bandY, tex.sourceWidth, bandH, 0, 0, w, h);
    return;
  }
  const n = nineSliceInto(slices, tex.sourceWidth, bandH, grid, w, h);
  for (let i = 0; i < n; i++) {
    const p = slices[i] as SlicePiece;
    drawPiece(pass, tex, p.sx, bandY + p.sy, p.sw, p.sh, p.dx, p.dy, p.dw, p.dh);
  }
}

// one set of pieces for every frame drawn: filled and read before the next frame is sliced
const slices: SlicePiece[] = [];

/** The skin drawn gray: from a gray copy of the picture, else through the context's filter. */
function drawGraySkin(
  pass: DrawPass,
  tex: Texture,
  grid: readonly [number, number, number, number] | null,
  w: number,
  h: number,
  bandY?: number,
  bandH?: number,
): void {
  const gray = grayTexture(tex);
  if (gray) {
    drawSkin(pass, gray, grid, w, h, bandY, bandH);
    return;
  }
  const ctx = pass.ctx;
  const before = ctx.filter;
  ctx.filter = "grayscale(1)";
  drawSkin(pass, tex, grid, w, h, bandY, bandH);
  ctx.filter = before;
}

function paintImage(node: Image, pass: DrawPass): void {
  const tex = node.texture;
  if (!tex) return;
  if (node.gray) drawGraySkin(pass, tex, node.gridInsets, node.width, node.height);
  else drawSkin(pass, tex, node.gridInsets, node.width, node.height);
}

// Whether a still image gains from a kept picture: a nine-slice frame is up to nine drawImage calls, and a
// scaled picture is resampled on every draw (a full-stage background costs milliseconds to rasterise that
// way), while a kept picture is copied pixel for pixel. A canvas redrawn by its owner bumps its texture's
// version, which repaints the image and so drops the picture.
function keepsPicture(node: Image, m: DrawPass["matrix"]): boolean {
  const tex = node.texture;
  if (!tex || !textureReady(tex)) return false;
  if (node.gridInsets) return true;
  const unscaled =
    m.b === 0 &&
    m.c === 0 &&
    m.a === 1 &&
    m.d === 1 &&
    node.width === tex.sourceWidth &&
    node.height === tex.sourceHeight;
  return !unscaled;
}

function drawImage(node: Image, pass: DrawPass): void {
  if (keepsPicture(node, pass.matrix)) drawPicture(node, pass, ownBox, paintImage);
  else paintImage(node, pass);
  // a canvas shown as a picture (a shared ranking canvas) is redrawn by its owner
  if (node.texture && isLiveSource(node.texture.source)) pass.renderer.watchLiveTexture(node);
  if (node.hasGraphics) drawGraphics(pass, node.graphics);
}

function paintButton(node: Button, pass: DrawPass): void {
  const tex = node.texture;
  if (!tex) return;
  const band = tex.sourceHeight / node.stateNum;
  const draw = node.gray ? drawGraySkin : drawSkin;
  draw(pass, tex, node.gridInsets, node.width, node.height, band * node.state, band);
}

function drawButton(node: Button, pass: DrawPass): void {
  if (node.gridInsets && textureReady(node.texture)) drawPicture(node, pass, ownBox, paintButton);
  else paintButton(node, pass);
}

/** The label's box and its lines, widened by the outline and by glyphs reaching past their line boxes. */
function labelBounds(node: Label): { x: number; y: number; width: number; height: number } {
  let x0 = 0;
  let y0 = 0;
  let x1 = node.width;
  let y1 = node.height;
  for (const l of node.linePositions()) {
    x0 = Math.min(x0, l.x);
    y0 = Math.min(y0, l.y);
    x1 = Math.max(x1, l.x + l.width);
    y1 = Math.max(y1, l.y + node.fontSize);
  }
  const pad = node.stroke + node.fontSize * 0.3;
  return { x: x0 - pad, y: y0 - pad, width: x1 - x0 + 2 * pad, height: y1 - y0 + 2 * pad };
}

// Text is the costliest thing to draw: a label is kept as a picture while it holds still.
function drawLabel(node: Label, pass: DrawPass): void {
  if (node.text === "") return;
  drawPicture(node, pass, labelBounds, paintLabel);
}

// How far the alphabetic baseline lies below the middle of the em box, per font.
const middleToAlphabetic = new Map<string, number>();

function baselineDrop(ctx: CanvasRenderingContext2D, font: string): number {
  let drop = middleToAlphabetic.get(font);
  if (drop === undefined) {
    // contexts without text metrics (tests, old engines) answer nothing: the baselines then agree
    const measure = (baseline: CanvasTextBaseline): number => {
      ctx.textBaseline = baseline;
      const metrics: Partial<TextMetrics> | undefined = ctx.measureText("M");
      return metrics?.alphabeticBaseline ?? 0;
    };
    const fromTop = measure("top");
    const fromMiddle = measure("middle");
    // the sign of the answer differs between engines: the alphabetic baseline is always below the top
    drop = Number.isFinite(fromMiddle) && Number.isFinite(fromTop) ? Math.sign(fromTop) * fromMiddle : 0;
    middleToAlphabetic.set(font, drop);
  }
  return drop;
}

/**
 * The local y of a line's alphabetic baseline. On an unturned target it is put on a whole pixel here, as the
 * glyph rasteriser would, so that the choice does not hang on the rounding of a sub-pixel offset: a picture
 * made at the same offset then rounds the same way as text painted on the target.
 */
function baselineY(m: DrawPass["matrix"], y: number): number {
  if (m.b !== 0 || m.c !== 0 || m.d === 0) return y;
  const device = m.d * y + m.ty;
  return (Math.round(device + 1e-6) - m.ty) / m.d;
}

function paintLabel(node: Label, pass: DrawPass): void {
  const ctx = pass.ctx;
  const font = node.cssFont;
  ctx.font = font;
  ctx.textAlign = "left";
  const drop = node.fontSize / 2 + baselineDrop(ctx, font);
  ctx.textBaseline = "alphabetic";
  const m = pass.matrix;
  const lines = node.linePositions();
  if (node.stroke > 0) {
    ctx.lineJoin = "round";
    ctx.miterLimit = 2;
    ctx.lineWidth = node.stroke;
    ctx.strokeStyle = node.strokeColor;
    for (const l of lines) if (l.text) ctx.strokeText(l.text, l.x, baselineY(m, l.y + drop));
    pass.renderer.countDraw(lines.length);
  }
  ctx.fillStyle = node.gray ? "#8a8a8a" : node.color;
  for (const l of lines) if (l.text) ctx.fillText(l.text, l.x, baselineY(m, l.y + drop));
  pass.renderer.countDraw(lines.length);
}

function drawFontClip(node: FontClip, pass: DrawPass): void {
  const tex = node.texture;
  const gw = node.glyphWidth;
  if (!tex || gw <= 0) return;
  const h = tex.sourceHeight;
  let x = 0;
  for (const i of node.glyphIndices()) {
    drawPiece(pass, tex, i * gw, 0, gw, h, x, 0, gw, h);
    x += gw + node.spaceX;
  }
}

// a nine-slice frame's corners go where the grid puts them, which its picture's note does not follow
registerDrawer(Image, drawImage, null, (node, into) =>
  node.gridInsets ? false : stretchedOpaqueArea(node.texture, node.width, node.height, into),
);
registerDrawer(Button, drawButton);
registerDrawer(Label, drawLabel, labelBounds);
registerDrawer(FontClip, drawFontClip);

function drawRichText(node: RichText, pass: DrawPass): void {
  const ctx = pass.ctx;
  ctx.textAlign = "left";
  // runs of one line share a baseline, whatever their sizes
  ctx.textBaseline = "alphabetic";
  const top = node.textY;
  let calls = 0;
  for (const line of node.lines) {
    const x0 = node.lineX(line);
    const tallest = Math.max(0, ...line.runs.map((r) => r.fontSize));
    const baseline = top + line.y + line.height / 2 + tallest * 0.35;
    for (const r of line.runs) {
      ctx.font = cssFont(r.font, r.fontSize, r.bold);
      ctx.fillStyle = r.color;
      ctx.fillText(r.text, x0 + r.x, baseline);
      calls++;
    }
  }
  pass.renderer.countDraw(calls);
}

registerDrawer(RichText, drawRichText);

function drawAnimation(node: Animation, pass: DrawPass): void {
  const tex = node.frameTexture;
  if (!tex) return;
  drawTexture(pass, tex, node.frameX, node.frameY, tex.sourceWidth, tex.sourceHeight);
}

registerDrawer(Animation, drawAnimation, null, (node, into) => {
  const tex = node.frameTexture;
  if (!tex || !stretchedOpaqueArea(tex, tex.sourceWidth, tex.sourceHeight, into, node.frameOpaque))
    return false;
  into.x += node.frameX;
  into.y += node.frameY;
  return true;
});
