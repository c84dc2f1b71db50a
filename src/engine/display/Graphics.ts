/** One vector drawing command, in the owner's local coordinates. Colours are CSS colour texts. */
export type DrawCommand =
  | { kind: "line"; x1: number; y1: number; x2: number; y2: number; color: string; width: number }
  | {
      kind: "rect";
      x: number;
      y: number;
      w: number;
      h: number;
      fill: string | null;
      stroke: string | null;
      lineWidth: number;
    }
  | {
      kind: "circle";
      x: number;
      y: number;
      r: number;
      fill: string | null;
      stroke: string | null;
      lineWidth: number;
    }
  | {
      kind: "pie";
      x: number;
      y: number;
      r: number;
      startDeg: number;
      endDeg: number;
      fill: string | null;
      stroke: string | null;
      lineWidth: number;
    };

/** A recorded list of vector shapes that the renderer replays. Angles are degrees, clockwise from +x. */
export class Graphics {
  readonly commands: DrawCommand[] = [];
  /** Called on every change so the owner can ask for a redraw. */
  onChange: (() => void) | null = null;

  clear(): this {
    if (this.commands.length === 0) return this;
    this.commands.length = 0;
    return this.changed();
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, color: string, width = 1): this {
    this.commands.push({ kind: "line", x1, y1, x2, y2, color, width });
    return this.changed();
  }

  drawRect(
    x: number,
    y: number,
    w: number,
    h: number,
    fill: string | null,
    stroke: string | null = null,
    lineWidth = 1,
  ): this {
    this.commands.push({ kind: "rect", x, y, w, h, fill, stroke, lineWidth });
    return this.changed();
  }

  drawCircle(
    x: number,
    y: number,
    r: number,
    fill: string | null,
    stroke: string | null = null,
    lineWidth = 1,
  ): this {
    this.commands.push({ kind: "circle", x, y, r, fill, stroke, lineWidth });
    return this.changed();
  }

  drawPie(
    x: number,
    y: number,
    r: number,
    startDeg: number,
    endDeg: number,
    fill: string | null,
    stroke: string | null = null,
    lineWidth = 1,
  ): this {
    this.commands.push({ kind: "pie", x, y, r, startDeg, endDeg, fill, stroke, lineWidth });
    return this.changed();
  }

  get isEmpty(): boolean {
    return this.commands.length === 0;
  }

  /** Local bounds of everything drawn, or null when nothing is. */
  bounds(): { x: number; y: number; width: number; height: number } | null {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    // strokes reach half their width past the outline; no helper closure: the trail of a swipe is redrawn
    // and measured every frame
    for (const c of this.commands) {
      let x0: number, y0: number, x1: number, y1: number;
      if (c.kind === "line") {
        const s = c.width / 2;
        x0 = Math.min(c.x1, c.x2) - s;
        y0 = Math.min(c.y1, c.y2) - s;
        x1 = Math.max(c.x1, c.x2) + s;
        y1 = Math.max(c.y1, c.y2) + s;
      } else {
        const s = c.stroke ? c.lineWidth / 2 : 0;
        if (c.kind === "rect") {
          x0 = Math.min(c.x, c.x + c.w) - s;
          y0 = Math.min(c.y, c.y + c.h) - s;
          x1 = Math.max(c.x, c.x + c.w) + s;
          y1 = Math.max(c.y, c.y + c.h) + s;
        } else {
          const r = Math.abs(c.r);
          x0 = c.x - r - s;
          y0 = c.y - r - s;
          x1 = c.x + r + s;
          y1 = c.y + r + s;
        }
      }
      if (x0 < minX) minX = x0;
      if (y0 < minY) minY = y0;
      if (x1 > maxX) maxX = x1;
      if (y1 > maxY) maxY = y1;
    }
    if (minX === Infinity) return null;
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  private changed(): this {
    this.onChange?.();
    return this;
  }
}
