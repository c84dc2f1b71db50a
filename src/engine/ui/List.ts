import type { Node } from "../display/Node";
import { Handler } from "../events/Handler";
import { Engine } from "../Engine";
import { PointerEventType, type PointerEvent } from "../input/PointerEvent";
import { setNodeWrapper } from "../render/drawRegistry";
import { Box } from "./Box";
import type { ComponentClass } from "./ComponentRegistry";
import type { LayoutNode } from "./LayoutData";
import { createComponent } from "./LayoutView";
import { ScrollBar } from "./ScrollBar";

/** A drag shorter than this is still a tap on the cell under it. */
const DRAG_THRESHOLD = 10;

/**
 * Cells in a grid of `repeatX` across and `repeatY` down, one per data row, scrolled vertically or
 * horizontally. Only the cells that can be seen exist: scrolling hands them other rows and calls
 * `renderHandler` with (cell, index) for each. Children added to the list that are not cells stay where they
 * are and draw above the cells.
 */
export class List extends Box {
  renderHandler: Handler | null = null;
  selectHandler: Handler | null = null;
  selectEnable = false;
  spaceX = 0;
  spaceY = 0;
  scrollBar: ScrollBar | null = null;

  private _repeatX = 0;
  private _repeatY = 0;
  private _array: unknown[] = [];
  private _selectedIndex = -1;
  private readonly content = new Box();
  private pool: Node[] = [];
  /** The row index each pooled cell shows now (-1: none). */
  private cellIndex = new Map<Node, number>();
  private cellW = 0;
  private cellH = 0;
  private _itemRender: ComponentClass | LayoutNode | null = null;
  private drag: {
    pointerId: number;
    start: number;
    value: number;
    last: number;
    speed: number;
    moved: boolean;
    /** The stage's count of input switch-offs when the drag began. */
    inputOffs: number;
  } | null = null;

  constructor() {
    super();
    this.content.name = "";
    this.addChild(this.content);
    setNodeWrapper(this.content, "clip", (node, pass, drawInner) => {
      const ctx = pass.ctx;
      ctx.save();
      const m = pass.matrix;
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      ctx.beginPath();
      ctx.rect(0, 0, this.width, this.height);
      ctx.clip();
      drawInner();
      ctx.restore();
    });
    this.on(PointerEventType.MOUSE_DOWN, this, this.onPress);
    this.on(PointerEventType.CLICK, this, this.onCellClick);
  }

  /** The cell class, or a layout node that each cell is built from. Changing it builds the cells anew. */
  get itemRender(): ComponentClass | LayoutNode | null {
    return this._itemRender;
  }
  set itemRender(r: ComponentClass | LayoutNode | null) {
    if (r === this._itemRender) return;
    this._itemRender = r;
    // cells of the old kind, made while a layout was applied, must not stay in the pool
    for (const c of this.pool) c.destroy();
    this.pool = [];
    this.cellIndex.clear();
    this.cellW = this.cellH = 0;
    this.rebuild();
  }

  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.round(Number(v) || 0));
    this.rebuild();
  }
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.round(Number(v) || 0));
    this.rebuild();
  }

  /** An empty skin still makes the list scroll that way. */
  set vScrollBarSkin(skin: string) {
    this.useScrollBar(true, skin);
  }
  set hScrollBarSkin(skin: string) {
    this.useScrollBar(false, skin);
  }

  /** Setting the list's own elastic settings reaches its scroll bar. */
  set elasticBackTime(ms: number) {
    this.ensureScrollBar().elasticBackTime = ms;
  }
  set elasticDistance(d: number) {
    this.ensureScrollBar().elasticDistance = d;
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(rows: unknown[] | null | undefined) {
    this._array = Array.isArray(rows) ? rows : [];
    this.rebuild();
  }

  get length(): number {
    return this._array.length;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(i: number) {
    this._selectedIndex = i;
  }

  /** The cells that exist now, in pool order. */
  get cells(): readonly Node[] {
    return this.pool;
  }

  /** The cell showing row `index`, or null when that row is not on screen. */
  getCell(index: number): Node | null {
    for (const [cell, i] of this.cellIndex) if (i === index && cell.visible) return cell;
    return null;
  }

  /** Renders every visible cell again. */
  refresh(): void {
    for (const c of this.pool) this.cellIndex.set(c, -1);
    this.updateCells();
  }

  /** Scrolls so that row `index` is first. */
  scrollTo(index: number): void {
    const bar = this.scrollBar;
    if (!bar) return;
    bar.stopScroll();
    const line = Math.floor(Math.max(0, index) / Math.max(1, this.lineCount()));
    bar.value = line * this.step();
  }

  // ---- geometry ----

  private get vertical(): boolean {
    return this.scrollBar ? this.scrollBar.isVertical : true;
  }

  /** Cells across a line (the direction that does not scroll). */
  private lineCount(): number {
    return Math.max(1, this.vertical ? this._repeatX || 1 : this._repeatY || 1);
  }

  /** Scroll distance from one line to the next. */
  private step(): number {
    return this.vertical ? this.cellH + this.spaceY : this.cellW + this.spaceX;
  }

  /** Lines of cells that fit the view: the size when the list scrolls, else `repeatY`/`repeatX` when given. */
  private visibleLines(): number {
    const given = this.vertical ? this._repeatY : this._repeatX;
    const explicit = this.vertical ? this.hasExplicitHeight : this.hasExplicitWidth;
    const view = this.vertical ? this.height : this.width;
    const fit = this.step() > 0 ? Math.ceil(view / this.step()) : 1;
    if (this.scrollBar && explicit) return Math.max(1, fit);
    return Math.max(1, given || fit);
  }

  private contentLength(): number {
    const lines = Math.ceil(this._array.length / this.lineCount());
    return lines > 0 ? lines * this.step() - (this.vertical ? this.spaceY : this.spaceX) : 0;
  }

  private ensureScrollBar(): ScrollBar {
    if (!this.scrollBar) this.useScrollBar(true, "");
    return this.scrollBar as ScrollBar;
  }

  private useScrollBar(vertical: boolean, skin: string): void {
    const old = this.scrollBar;
    const bar = new ScrollBar(vertical);
    bar.skin = skin ?? "";
    if (old) {
      bar.elasticBackTime = old.elasticBackTime;
      bar.elasticDistance = old.elasticDistance;
      old.stopScroll();
    }
    bar.changeHandler = new Handler(this, this.updateCells);
    this.scrollBar = bar;
    this.rebuild();
  }

  protected override ownSizeChanged(): void {
    super.ownSizeChanged();
    this.rebuild();
  }

  // ---- cells ----

  private makeCell(): Node | null {
    const r = this.itemRender;
    if (!r) return null;
    const cell = typeof r === "function" ? new r() : createComponent(r);
    return cell;
  }

  private rebuild(): void {
    if (!this.itemRender) return;
    if (this.pool.length === 0) {
      const first = this.makeCell();
      if (!first) return;
      this.cellW = first.width;
      this.cellH = first.height;
      this.addCell(first);
    }
    const want = this.lineCount() * (this.visibleLines() + (this.scrollBar ? 1 : 0));
    while (this.pool.length < want) {
      const c = this.makeCell();
      if (!c) break;
      this.addCell(c);
    }
    while (this.pool.length > want && this.pool.length > 1) {
      const c = this.pool.pop() as Node;
      this.cellIndex.delete(c);
      c.destroy();
    }
    const bar = this.scrollBar;
    if (bar) {
      const view = this.vertical ? this.height : this.width;
      bar.max = Math.max(0, this.contentLength() - view);
      if (bar.value > bar.max) {
        // a roll or spring-back under way aims at the old end
        if (!this.drag) bar.stopScroll();
        bar.value = bar.max;
      }
    }
    this.refresh();
  }

  private addCell(c: Node): void {
    this.pool.push(c);
    this.cellIndex.set(c, -1);
    this.content.addChild(c);
  }

  private updateCells(): void {
    const per = this.lineCount();
    const step = this.step();
    const scroll = this.scrollBar?.value ?? 0;
    const firstLine = step > 0 ? Math.max(0, Math.floor(scroll / step)) : 0;
    this.pool.forEach((cell, k) => {
      const index = firstLine * per + k;
      const line = Math.floor(index / per);
      const across = index % per;
      const along = line * step - scroll;
      if (this.vertical) cell.pos(across * (this.cellW + this.spaceX), along);
      else cell.pos(along, across * (this.cellH + this.spaceY));
      const shown = index < this._array.length;
      cell.visible = shown;
      if (shown && this.cellIndex.get(cell) !== index) {
        this.cellIndex.set(cell, index);
        this.renderHandler?.runWith([cell, index]);
      } else if (!shown) {
        this.cellIndex.set(cell, -1);
      }
    });
  }

  // ---- input ----

  private axis(e: PointerEvent): number {
    return this.vertical ? e.stageY : e.stageX;
  }

  private onPress(e: PointerEvent): void {
    const bar = this.scrollBar;
    if (!bar || bar.max <= 0) return;
    bar.stopScroll();
    const at = this.axis(e);
    this.drag = {
      pointerId: e.pointerId,
      start: at,
      value: bar.value,
      last: at,
      speed: 0,
      moved: false,
      inputOffs: Engine.stage.inputOffCount,
    };
    Engine.stage.on(PointerEventType.MOUSE_MOVE, this, this.onDragMove);
    Engine.stage.on(PointerEventType.MOUSE_UP, this, this.onDragEnd);
  }

  private onDragMove(e: PointerEvent): void {
    const d = this.drag;
    const bar = this.scrollBar;
    if (!d || !bar || e.pointerId !== d.pointerId) return;
    // input went off meanwhile: the release was never seen, so the drag is over
    if (Engine.stage.inputOffCount !== d.inputOffs) {
      this.onDragEnd(e);
      return;
    }
    const at = this.axis(e);
    if (!d.moved && Math.abs(at - d.start) > DRAG_THRESHOLD) {
      d.moved = true;
      // a drag is not a tap on the cell under the finger
      this.content.mouseEnabled = false;
    }
    d.speed = d.last - at;
    d.last = at;
    if (d.moved) bar.dragTo(d.value - (at - d.start));
  }

  private onDragEnd(e: PointerEvent): void {
    if (this.drag && e.pointerId !== this.drag.pointerId) return;
    Engine.stage.off(PointerEventType.MOUSE_MOVE, this, this.onDragMove);
    Engine.stage.off(PointerEventType.MOUSE_UP, this, this.onDragEnd);
    const d = this.drag;
    this.drag = null;
    if (!d) return;
    if (d.moved) this.timer.callLater(this, this.enableCells);
    this.scrollBar?.release(d.moved ? d.speed : 0);
  }

  private enableCells(): void {
    this.content.mouseEnabled = undefined;
  }

  private onCellClick(e: PointerEvent): void {
    if (!this.selectEnable) return;
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      const i = this.cellIndex.get(n);
      if (i !== undefined && i >= 0) {
        this._selectedIndex = i;
        this.selectHandler?.runWith(i);
        return;
      }
    }
  }

  override destroy(destroyChild = true): void {
    Engine.stage.off(PointerEventType.MOUSE_MOVE, this, this.onDragMove);
    Engine.stage.off(PointerEventType.MOUSE_UP, this, this.onDragEnd);
    this.scrollBar?.stopScroll();
    super.destroy(destroyChild);
  }
}
