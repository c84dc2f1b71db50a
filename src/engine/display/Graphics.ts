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

const scratch = { x: 0, y: 0, width: 0, height: 0 };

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
    // strokes reach half their width past the outline
    const r = scratch;
    for (let i = 0; i < this.commands.length; i++) {
      this.commandBoundsInto(i, r);
      if (r.x < minX) minX = r.x;
      if (r.y < minY) minY = r.y;
      if (r.x + r.width > maxX) maxX = r.x + r.width;
      if (r.y + r.height > maxY) maxY = r.y + r.height;
    }
    if (minX === Infinity) return null;
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  /** Writes the local bounds of command `i` into `out` (strokes included); false when there is no such command. */
  commandBoundsInto(i: number, out: { x: number; y: number; width: number; height: number }): boolean {
    const c = this.commands[i];
    if (!c) return false;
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
    out.x = x0;
    out.y = y0;
    out.width = x1 - x0;
    out.height = y1 - y0;
    return true;
  }

  private changed(): this {
    this.onChange?.();
    return this;
  }
}
