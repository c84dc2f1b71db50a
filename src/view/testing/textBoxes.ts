import type { Node } from "../../engine/display/Node";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { className } from "../../engine/utils/ClassRegistry";
import { BaseDialog } from "../../framework/view/BaseDialog";
import { BaseView } from "../../framework/view/BaseView";
import type { Plate, Rect, TextBox } from "./labelOverlaps";

/** The stage box around local boxes of `node`. */
function stageBox(node: Node, boxes: readonly Rect[]): Rect {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const b of boxes) {
    for (const [px, py] of [
      [b.x, b.y],
      [b.x + b.width, b.y],
      [b.x, b.y + b.height],
      [b.x + b.width, b.y + b.height],
    ] as const) {
      const p = node.localToGlobal({ x: px, y: py });
      xs.push(p.x);
      ys.push(p.y);
    }
  }
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** The stage box of a label's lines as drawn. */
function drawnBox(label: Label, screen: string, plate: Plate | undefined): TextBox {
  const lines = label
    .linePositions()
    .map((l) => ({ x: l.x, y: l.y, width: l.width, height: label.fontSize }));
  const box: TextBox = { screen, text: label.text, ...stageBox(label, lines) };
  if (plate) box.plate = plate;
  return box;
}

let plates = 0;

/**
 * The labels that show under `root` (hidden or transparent branches skipped), in draw order, each with its
 * innermost screen and the innermost picture it stands on.
 */
export function textBoxesUnder(root: Node, screen = "", plate?: Plate, out: TextBox[] = []): TextBox[] {
  for (const child of root.children) {
    if (!child.visible || child.alpha <= 0) continue;
    const own = child instanceof BaseView || child instanceof BaseDialog ? className(child) : screen;
    if (child instanceof Label && child.text.trim() !== "") out.push(drawnBox(child, own, plate));
    const under =
      child instanceof Image && child.skin
        ? { id: ++plates, ...stageBox(child, [{ x: 0, y: 0, width: child.width, height: child.height }]) }
        : plate;
    textBoxesUnder(child, own, under, out);
  }
  return out;
}
