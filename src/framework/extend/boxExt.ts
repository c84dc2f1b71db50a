/*
 * Adds layout methods to the engine's box: mirroring its children, lining them up in a row or
 * column, and placing them in a grid. The layouts first clear the edge settings that would compete
 * with the positions they write, then size the box to fit. The line layout uses the mirroring step
 * to run backwards, so the install function must have run before any of these methods is called.
 */
import type { Node } from "../../engine/display/Node";
import { Box } from "../../engine/ui/Box";
import { UIComponent } from "../../engine/ui/UIComponent";

declare module "../../engine/ui/Box" {
  interface Box {
    reverse(horizontal: boolean): void;
    verticalLayout(gap: number, forward?: boolean, align?: number): void;
    horizontalLayout(gap: number, forward?: boolean, align?: number): void;
    tileLayout(
      rows: number,
      cols: number,
      margin: { width: number; height: number },
      cell: { width: number; height: number },
      resize?: boolean,
    ): boolean;
  }
}

/** Extra space after a child in the box layouts. */
type Gapped = Node & { layoutGap?: number };

const clearEdges = (c: UIComponent): void => {
  c.left = c.right = c.top = c.bottom = NaN;
};

function reverse(this: Box, horizontal: boolean): void {
  for (const c of this.children) {
    if (c instanceof UIComponent) {
      // Flipping the anchor along with the position keeps the child's extent mirrored. In a box
      // 100 wide, a child 20 wide at x 10 with anchor 0 gets anchor 1 and x 90, so it covers 70 to
      // 90 instead of 10 to 30.
      if (horizontal) c.anchorX = 1 - c.anchorX;
      else c.anchorY = 1 - c.anchorY;
    }
    if (horizontal) c.x = this.width - c.x;
    else c.y = this.height - c.y;
  }
}

function lineLayout(box: Box, vertical: boolean, gap: number, forward: boolean, align: number): void {
  const kids = box.children;
  if (kids.length === 0) return;
  clearEdges(box);
  let pos = 0;
  let end = 0;
  let widest = 0;
  for (const c of kids as Gapped[]) {
    if (c instanceof UIComponent) {
      if (vertical) {
        c.top = c.bottom = c.centerY = NaN;
        // Align 1 means left or top, 2 means right or bottom, and any other value centres the
        // child across the line.
        if (align === 1) c.left = 0;
        else if (align === 2) c.right = 0;
        else c.centerX = 0;
        c.anchorY = 0;
      } else {
        c.left = c.right = c.centerX = NaN;
        if (align === 1) c.top = 0;
        else if (align === 2) c.bottom = 0;
        else c.centerY = 0;
        c.anchorX = 0;
      }
    }
    if (vertical) {
      c.y = pos;
      end = pos + c.height;
      widest = Math.max(widest, c.width);
    } else {
      c.x = pos;
      end = pos + c.width;
      widest = Math.max(widest, c.height);
    }
    // The end is taken before the gap is added, so no gap trails the last child. Heights 20 and 30
    // with gap 5 give y 0 and 25 and a box 55 high.
    pos = end + gap + ((c as Gapped).layoutGap ?? 0);
  }
  if (vertical) box.size(widest, end);
  else box.size(end, widest);
  // Must follow the sizing, because the mirroring measures from the box's new width or height.
  if (!forward) box.reverse(!vertical);
}

function tileLayout(
  this: Box,
  rows: number,
  cols: number,
  margin: { width: number; height: number },
  cell: { width: number; height: number },
  resize = false,
): boolean {
  // All checks come before the first change, so a false answer leaves the box and its children as
  // they were.
  if (rows < 1 || cols < 1 || margin.width < 0 || margin.height < 0) {
    console.log("Invalid parameter");
    return false;
  }
  const kids = this.children;
  if (kids.length === 0) {
    console.log("No Children");
    return false;
  }
  if (kids.length > rows * cols) {
    console.log("row or col Not enough");
    return false;
  }
  clearEdges(this);
  this.size(cols * (cell.width + 2 * margin.width), rows * (cell.height + 2 * margin.height));
  kids.forEach((c, i) => {
    if (c instanceof UIComponent) {
      clearEdges(c);
      c.centerX = c.centerY = NaN;
      c.anchorX = 0.5;
      c.anchorY = 0.5;
    }
    // Resizing comes first because the positions below read the child's own size.
    if (resize) c.size(cell.width, cell.height);
    const col = i % cols;
    const row = Math.floor(i / cols);
    // x is the child's centre, matching the 0.5 anchor. In column 1, with width 50 and margin 5,
    // it is 60 + 5 + 25 = 90.
    c.x = col * (c.width + 2 * margin.width) + margin.width + c.width / 2;
    c.y = row * (c.height + 2 * margin.height) + margin.height + c.height / 2;
  });
  return true;
}

export function installBoxExtensions(): void {
  Box.prototype.reverse = reverse;
  Box.prototype.verticalLayout = function (this: Box, gap: number, forward = true, align = 0) {
    lineLayout(this, true, gap, forward, align);
  };
  Box.prototype.horizontalLayout = function (this: Box, gap: number, forward = true, align = 0) {
    lineLayout(this, false, gap, forward, align);
  };
  Box.prototype.tileLayout = tileLayout;
}
