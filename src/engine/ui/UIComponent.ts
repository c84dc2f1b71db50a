import { Sprite } from "../display/Sprite";

type Edge = "top" | "bottom" | "left" | "right" | "centerX" | "centerY";

/**
 * Base of the controls. Adds relative layout: `left`/`right`/`centerX` and `top`/`bottom`/`centerY`
 * place (and with both edges, size) the control inside its parent, applied at once whenever one of them is
 * set, the parent's size changes, the control gets a parent or its own size changes. NaN clears one.
 * `disabled` greys the control and stops its input.
 */
export class UIComponent extends Sprite {
  private layout: Partial<Record<Edge, number>> | null = null;
  private applying = false;
  private _disabled = false;
  private _gray = false;
  private mouseBeforeDisabled: boolean | undefined = undefined;

  get top(): number {
    return this.getEdge("top");
  }
  set top(v: number) {
    this.setEdge("top", v);
  }
  get bottom(): number {
    return this.getEdge("bottom");
  }
  set bottom(v: number) {
    this.setEdge("bottom", v);
  }
  get left(): number {
    return this.getEdge("left");
  }
  set left(v: number) {
    this.setEdge("left", v);
  }
  get right(): number {
    return this.getEdge("right");
  }
  set right(v: number) {
    this.setEdge("right", v);
  }
  get centerX(): number {
    return this.getEdge("centerX");
  }
  set centerX(v: number) {
    this.setEdge("centerX", v);
  }
  get centerY(): number {
    return this.getEdge("centerY");
  }
  set centerY(v: number) {
    this.setEdge("centerY", v);
  }

  /** Drops every relative constraint; the control keeps where it stands now. */
  clearRelativeLayout(): void {
    this.layout = null;
  }

  get hasRelativeLayout(): boolean {
    return !!this.layout && Object.keys(this.layout).length > 0;
  }

  /** Grey look and no input. */
  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    if (v === this._disabled) return;
    this._disabled = v;
    if (v) {
      this.mouseBeforeDisabled = this.mouseEnabled;
      this.mouseEnabled = false;
    } else {
      this.mouseEnabled = this.mouseBeforeDisabled;
    }
    this.repaint();
  }

  /** Grey look only. */
  get gray(): boolean {
    return this._gray || this._disabled;
  }
  set gray(v: boolean) {
    if (v === this._gray) return;
    this._gray = v;
    this.repaint();
  }

  private getEdge(edge: Edge): number {
    return this.layout?.[edge] ?? NaN;
  }

  private setEdge(edge: Edge, v: number): void {
    if (Number.isNaN(v) || v == null) {
      if (this.layout) delete this.layout[edge];
      return;
    }
    this.layout ??= {};
    this.layout[edge] = v;
    this.applyRelativeLayout();
  }

  protected override parentResized(): void {
    this.applyRelativeLayout();
  }

  protected override ownSizeChanged(): void {
    this.applyRelativeLayout();
  }

  /** Places the control from its constraints inside the parent's current size. */
  applyRelativeLayout(): void {
    const l = this.layout;
    const parent = this.parent;
    if (!l || !parent || this.applying) return;
    this.applying = true;
    try {
      const pw = parent.width;
      const ph = parent.height;
      const sx = this.scaleX || 1;
      const sy = this.scaleY || 1;
      if (l.left !== undefined && l.right !== undefined)
        this.width = Math.max(0, (pw - l.left - l.right) / Math.abs(sx));
      if (l.top !== undefined && l.bottom !== undefined)
        this.height = Math.max(0, (ph - l.top - l.bottom) / Math.abs(sy));
      const w = this.width;
      const h = this.height;
      // where the drawn left/top edge lies relative to x/y, mirrored or not
      const offX = Math.min(-this.pivotX * sx, (w - this.pivotX) * sx);
      const offY = Math.min(-this.pivotY * sy, (h - this.pivotY) * sy);
      const dw = w * Math.abs(sx);
      const dh = h * Math.abs(sy);
      if (l.left !== undefined) this.x = l.left - offX;
      else if (l.right !== undefined) this.x = pw - dw - l.right - offX;
      else if (l.centerX !== undefined) this.x = (pw - dw) / 2 + l.centerX - offX;
      if (l.top !== undefined) this.y = l.top - offY;
      else if (l.bottom !== undefined) this.y = ph - dh - l.bottom - offY;
      else if (l.centerY !== undefined) this.y = (ph - dh) / 2 + l.centerY - offY;
    } finally {
      this.applying = false;
    }
  }
}
