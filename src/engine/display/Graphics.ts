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
    const add = (x0: number, y0: number, x1: number, y1: number) => {
      minX = Math.min(minX, x0, x1);
      minY = Math.min(minY, y0, y1);
      maxX = Math.max(maxX, x0, x1);
      maxY = Math.max(maxY, y0, y1);
    };
    // strokes reach half their width past the outline
    for (const c of this.commands) {
      const s = c.kind === "line" ? c.width / 2 : c.stroke ? c.lineWidth / 2 : 0;
      if (c.kind === "line") {
        add(c.x1 - s, c.y1 - s, c.x1 + s, c.y1 + s);
        add(c.x2 - s, c.y2 - s, c.x2 + s, c.y2 + s);
      } else if (c.kind === "rect") add(c.x - s, c.y - s, c.x + c.w + s, c.y + c.h + s);
      else add(c.x - c.r - s, c.y - c.r - s, c.x + c.r + s, c.y + c.r + s);
    }
    if (minX === Infinity) return null;
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }

  private changed(): this {
    this.onChange?.();
    return this;
  }
}
