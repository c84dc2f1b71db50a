import { Engine } from "../../engine/Engine";
import { Matrix } from "../../engine/display/Matrix";
import type { Node } from "../../engine/display/Node";
import { CanvasRenderer } from "../../engine/render/CanvasRenderer";
import { showTips } from "./displayUtils";

/** The WeChat calls that saving a picture needs. */
export interface WeChatFiles {
  env?: { USER_DATA_PATH?: string };
  getFileSystemManager(): {
    writeFile(o: { filePath: string; data: string; encoding: string; success(): void; fail(): void }): void;
  };
  saveImageToPhotosAlbum(o: { filePath: string; success(): void; fail(): void }): void;
}

/** Draws `node` (its own coordinates offset by x, y) into a canvas of width x height and answers its PNG data URL. */
export function nodeToDataURL(
  node: Node,
  x: number,
  y: number,
  width: number,
  height: number,
): string | null {
  if (typeof document === "undefined" || !(width > 0) || !(height > 0)) return null;
  const canvas = document.createElement("canvas");
  canvas.width = Math.ceil(width);
  canvas.height = Math.ceil(height);
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  const renderer = new CanvasRenderer(ctx, Engine.stage);
  // undo the node's own placement so that it draws at the canvas origin, then shift by (x, y)
  const place = node.getLocalMatrix().invert() ?? new Matrix();
  renderer.drawTree(node, ctx, new Matrix(1, 0, 0, 1, -x, -y).append(place), 1);
  return canvas.toDataURL("image/png");
}

/** Saves a node's picture to the photo album through the WeChat file system; a 0 counts as not given. */
export function generatePicture(wx: WeChatFiles, node: Node, x = 0, y = 0, width = 0, height = 0): void {
  const url = nodeToDataURL(node, x || 0, y || 0, width || node.width, height || node.height);
  if (!url) return;
  console.log(url);
  const data = url.slice(url.indexOf(",") + 1);
  const filePath = `${wx.env?.USER_DATA_PATH ?? ""}/qrcode_${Date.now()}.png`;
  wx.getFileSystemManager().writeFile({
    filePath,
    data,
    encoding: "base64",
    success: () =>
      wx.saveImageToPhotosAlbum({
        filePath,
        success: () => showTips("成功"),
        fail: () => showTips("失败"),
      }),
    fail: () => showTips("保存失败"),
  });
}
