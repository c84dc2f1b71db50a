import { EventDispatcher } from "../events/EventDispatcher";
import type { Timer } from "../time/Timer";
import { systemTimer } from "../time/timers";
import type { Filter } from "./filters";
import { intersectRect, Matrix, unionRect, type Point, type Rect } from "./Matrix";
import { markRenderDirty } from "./RenderState";

/** Names of the notifications a node raises on itself. */
export const NodeEvent = {
  ADDED: "added",
  REMOVED: "removed",
  RESIZE: "resize",
} as const;

let nextNodeId = 1;

// NaN, like undefined, leaves a side to follow the content.
function sizeOrUnset(v: number | undefined): number | undefined {
  return v === undefined || Number.isNaN(v) ? undefined : v;
}

/** "bitmap": the subtree is drawn once into a picture and that is reused until something in it changes. */
export type CacheMode = "none" | "bitmap";

/**
 * A node of the display tree: position, size, pivot and anchor, scale, rotation, alpha, visibility and
 * z-order, children drawn in ascending z-order (ties in insertion order), and the events "added",
 * "removed" and "resize". A width or height left unset follows the content (`measureWidth`).
 */
export class Node extends EventDispatcher {
  /** Called by `destroy` after the node left its parent and before its children go. */
  static destroyHook: ((node: Node) => void) | null = null;
  /** Called when a node's mask, filters or bitmap caching changed; the renderer installs it when loaded. */
  static effectsHook: ((node: Node) => void) | null = null;

  readonly nodeId = nextNodeId++;
  name = "";
  /** A free field for whoever owns the node. */
  tag: unknown = undefined;
  /** true: takes pointer input even without listeners; false: neither it nor its children take any. */
  mouseEnabled: boolean | undefined = undefined;
  /** The node's own rectangle lets pointers through; only its children can be hit. */
  mouseThrough = false;
  /**
   * A backdrop (a panel's dim): while it is the last one drawn, the renderer keeps it and everything drawn
   * before it as one picture, so that what changes over it redraws on that picture, not on the tree beneath.
   */
  backdrop = false;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _destroyed = false;
  private _timer: Timer | null = null;

  private _x = 0;
  private _y = 0;
  private _width: number | undefined = undefined;
  private _height: number | undefined = undefined;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX: number | undefined = undefined;
  private _anchorY: number | undefined = undefined;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;
  private _zOrder = 0;
  private _subtreeVersion = 0;
  private _contentVersion = 0;
  // Cached transforms (read-only outside): the local one is rebuilt when a place field changed; the world
  // one when the local one did or the parent's world was rebuilt since (its id moved).
  private readonly _local = new Matrix();
  private _localDirty = true;
  private _localPivotX = 0;
  private _localPivotY = 0;
  private readonly _world = new Matrix();
  private _worldId = 0;
  private _worldParentId = -1;
  private _worldStale = true;
  private _filters: readonly Filter[] | null = null;
  private _mask: Node | null = null;
  private _maskOf: Node | null = null;
  private _cacheAs: CacheMode = "none";

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  get numChildren(): number {
    return this._children.length;
  }

  /** Children in draw order. The array is the node's own: copy it before changing the tree while walking it. */
  get children(): readonly Node[] {
    return this._children;
  }

  getChildAt(index: number): Node | null {
    return this._children[index] ?? null;
  }

  getChildIndex(child: Node): number {
    return this._children.indexOf(child);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  contains(node: Node | null): boolean {
    for (let n = node; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** Adds `child` on top (within its z-order), taking it from any earlier parent. */
  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (this._destroyed || child._destroyed || child.contains(this)) return child;
    if (child._parent === this) {
      const at = this._children.indexOf(child);
      this._children.splice(at, 1);
      this._children.splice(Math.min(Math.max(0, index), this._children.length), 0, child);
      this.sortChildren();
      this.childrenChanged();
      markRenderDirty(true);
      return child;
    }
    child._parent?.removeChild(child);
    this._children.splice(Math.min(Math.max(0, index), this._children.length), 0, child);
    child._parent = this;
    child._worldStale = true;
    this.sortChildren();
    this.childrenChanged();
    child.event(NodeEvent.ADDED);
    child.parentResized();
    return child;
  }

  addChildren(...children: Node[]): void {
    for (const c of children) this.addChild(c);
  }

  removeChild<T extends Node>(child: T): T {
    const at = this._children.indexOf(child);
    if (at >= 0) this.removeChildAt(at);
    return child;
  }

  removeChildAt(index: number): Node | null {
    const child = this._children[index];
    if (!child) return null;
    this._children.splice(index, 1);
    child._parent = null;
    child._worldStale = true;
    this.childrenChanged();
    child.event(NodeEvent.REMOVED);
    return child;
  }

  removeChildren(begin = 0, end = 0x7fffffff): this {
    for (const c of this._children.slice(begin, end + 1)) this.removeChild(c);
    return this;
  }

  removeSelf(): this {
    this._parent?.removeChild(this);
    return this;
  }

  /**
   * Leaves the parent, then destroys the children (or only detaches them when `destroyChild` is false),
   * and drops every listener. Safe to call again, and from inside the node's own "removed" handler.
   */
  destroy(destroyChild = true): void {
    if (this._destroyed) return;
    this._destroyed = true;
    // not removeSelf: subclasses give that their own rules
    this._parent?.removeChild(this);
    if (this._maskOf) this._maskOf.mask = null;
    Node.destroyHook?.(this);
    const kids = this._children;
    this._children = [];
    for (const c of kids) {
      c._parent = null;
      if (destroyChild) c.destroy(true);
      else c.event(NodeEvent.REMOVED);
    }
    this.offAll();
    markRenderDirty();
  }

  /** The timer this node schedules on; the global one unless set. */
  get timer(): Timer {
    return this._timer ?? systemTimer;
  }

  set timer(t: Timer) {
    this._timer = t;
  }

  // ---- geometry ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.placeChanged();
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.placeChanged();
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** The explicit width, else the content's. */
  get width(): number {
    return this._width ?? this.measureWidth();
  }
  set width(v: number) {
    this.setExplicitSize(v, this._height);
  }

  get height(): number {
    return this._height ?? this.measureHeight();
  }
  set height(v: number) {
    this.setExplicitSize(this._width, v);
  }

  /** Whether a width or height was set rather than taken from the content. */
  get hasExplicitWidth(): boolean {
    return this._width !== undefined;
  }
  get hasExplicitHeight(): boolean {
    return this._height !== undefined;
  }

  size(width: number, height: number): this {
    this.setExplicitSize(width, height);
    return this;
  }

  /** Forgets an explicit size so that it follows the content again. */
  resetSize(width = true, height = true): this {
    this.setExplicitSize(width ? undefined : this._width, height ? undefined : this._height);
    return this;
  }

  /** The content's width when none is set; nodes with content override it. */
  protected measureWidth(): number {
    return 0;
  }

  protected measureHeight(): number {
    return 0;
  }

  /** Content size changed: nodes that follow it re-lay out and the parent hears "resize". */
  protected contentResized(): void {
    if (this._width === undefined || this._height === undefined) this.sizeChanged();
    else this.repaint();
  }

  private setExplicitSize(w: number | undefined, h: number | undefined): void {
    w = sizeOrUnset(w);
    h = sizeOrUnset(h);
    if (w === this._width && h === this._height) return;
    this._width = w;
    this._height = h;
    this.sizeChanged();
  }

  private sizeChanged(): void {
    // an anchor turns a size into a pivot
    this._localDirty = true;
    this._worldStale = true;
    this.repaint();
    this.ownSizeChanged();
    this.event(NodeEvent.RESIZE);
    // a copy, as a child's layout may change the tree; a leaf (most sized nodes) needs none
    const kids = this._children;
    if (kids.length === 1) (kids[0] as Node).parentResized();
    else if (kids.length > 1) for (const c of [...kids]) c.parentResized();
  }

  /** Runs when the parent's size changed or the node got a parent; relative layouts override it. */
  protected parentResized(): void {}

  /** Runs when this node's own size changed, before its children hear of it. */
  protected ownSizeChanged(): void {}

  get pivotX(): number {
    return this._anchorX !== undefined ? this._anchorX * this.width : this._pivotX;
  }
  set pivotX(v: number) {
    if (v === this._pivotX && this._anchorX === undefined) return;
    this._pivotX = v;
    this._anchorX = undefined;
    this.placeChanged();
  }

  get pivotY(): number {
    return this._anchorY !== undefined ? this._anchorY * this.height : this._pivotY;
  }
  set pivotY(v: number) {
    if (v === this._pivotY && this._anchorY === undefined) return;
    this._pivotY = v;
    this._anchorY = undefined;
    this.placeChanged();
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** The pivot as a fraction of the size; it follows size changes. Unset reads as 0. */
  get anchorX(): number {
    return this._anchorX ?? 0;
  }
  set anchorX(v: number) {
    const next = Number.isNaN(v) ? undefined : v;
    if (next === this._anchorX) return;
    this._anchorX = next;
    this.placeChanged();
  }

  get anchorY(): number {
    return this._anchorY ?? 0;
  }
  set anchorY(v: number) {
    const next = Number.isNaN(v) ? undefined : v;
    if (next === this._anchorY) return;
    this._anchorY = next;
    this.placeChanged();
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.placeChanged();
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.placeChanged();
  }

  scale(x: number, y: number): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v === this._rotation) return;
    this._rotation = v;
    this.placeChanged();
  }

  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    const a = Math.min(1, Math.max(0, Number.isNaN(v) ? 1 : v));
    if (a === this._alpha) return;
    this._alpha = a;
    this.placeChanged(false);
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.repaint();
  }

  /** Draw order among siblings: higher draws later (on top). Changing it re-sorts the parent at once. */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    this._parent?.sortChildren();
    this.repaint();
    markRenderDirty(true);
  }

  private sortChildren(): void {
    const kids = this._children;
    for (let i = 1; i < kids.length; i++) {
      if ((kids[i - 1] as Node)._zOrder > (kids[i] as Node)._zOrder) {
        kids.sort((a, b) => a._zOrder - b._zOrder);
        return;
      }
    }
  }

  /**
   * Local to parent transform: translate, rotate, scale, then the pivot. The node's own cached matrix, kept
   * until a place field changes: read it, never change it (clone it for that).
   */
  getLocalMatrix(): Matrix {
    // an anchored pivot follows a size that content may change without telling
    if (!this._localDirty && this._anchorX === undefined && this._anchorY === undefined) return this._local;
    const px = this.pivotX;
    const py = this.pivotY;
    if (!this._localDirty && px === this._localPivotX && py === this._localPivotY) return this._local;
    const rad = (this._rotation * Math.PI) / 180;
    const cos = this._rotation === 0 ? 1 : Math.cos(rad);
    const sin = this._rotation === 0 ? 0 : Math.sin(rad);
    const a = cos * this._scaleX;
    const b = sin * this._scaleX;
    const c = -sin * this._scaleY;
    const d = cos * this._scaleY;
    this._local.set(a, b, c, d, this._x - (a * px + c * py), this._y - (b * px + d * py));
    this._localPivotX = px;
    this._localPivotY = py;
    this._localDirty = false;
    this._worldStale = true;
    return this._local;
  }

  /**
   * Local to root (the stage, when attached) transform, cached: rebuilt only when this node's or an
   * ancestor's place changed. Read it, never change it.
   */
  get worldMatrix(): Matrix {
    return this.updateWorld();
  }

  private updateWorld(): Matrix {
    const parent = this._parent;
    let parentId = 0;
    if (parent) {
      parent.updateWorld();
      parentId = parent._worldId;
    }
    const local = this.getLocalMatrix();
    if (this._worldStale || parentId !== this._worldParentId) {
      if (parent) this._world.setProduct(parent._world, local);
      else this._world.copyFrom(local);
      this._worldParentId = parentId;
      this._worldStale = false;
      this._worldId++;
    }
    return this._world;
  }

  /** Local to root (the stage, when attached) transform: a copy the caller may change. */
  getGlobalMatrix(): Matrix {
    return this.worldMatrix.clone();
  }

  localToGlobal(p: Point): Point {
    return this.worldMatrix.apply(p);
  }

  /** Stage point into local coordinates; a node with a zero scale answers a point at infinity. */
  globalToLocal(p: Point): Point {
    const inv = this.worldMatrix.invert();
    return inv ? inv.apply(p) : { x: Infinity, y: Infinity };
  }

  /** Own rectangle (0, 0, width, height) merged with what the node draws beyond it. */
  getSelfBounds(): Rect {
    return { x: 0, y: 0, width: this.width, height: this.height };
  }

  /** Bounds of the node and its visible children, in the parent's coordinates. */
  getBounds(): Rect {
    return this.getLocalMatrix().transformRect(this.getContentBounds());
  }

  /** Bounds of the node and its visible children, in its own coordinates. */
  getContentBounds(): Rect {
    const self = this.getSelfBounds();
    let r: Rect | null = self.width > 0 || self.height > 0 ? self : null;
    for (const c of this._children) {
      if (!c._visible) continue;
      const b = c.getBounds();
      if (b.width > 0 || b.height > 0) r = unionRect(r, b);
    }
    const none = { x: 0, y: 0, width: 0, height: 0 };
    if (!r) return none;
    // a mask shows only what lies under it
    if (this._mask) return intersectRect(r, this._mask.getBounds()) ?? none;
    return r;
  }

  // ---- effects: drawn by the renderer's wrappers ----

  /**
   * The node's filters, applied in order to what it and its children draw. Setting a list replaces the
   * whole list (a copy is kept); null or an empty list clears it.
   */
  get filters(): readonly Filter[] | null {
    return this._filters;
  }
  set filters(list: readonly Filter[] | null) {
    const next = list && list.length > 0 ? Object.freeze([...list]) : null;
    if (next === null && this._filters === null) return;
    this._filters = next;
    this.effectsChanged();
  }

  /**
   * A node whose shape, in this node's local coordinates, decides what of this node shows: its alpha, vector
   * shapes or texture. It is not a child and is not drawn itself; a node masks one node at a time. Pointer
   * hits ignore masks.
   */
  get mask(): Node | null {
    return this._mask;
  }
  set mask(m: Node | null) {
    if (m === this._mask || m === this) return;
    if (this._mask) this._mask._maskOf = null;
    if (m?._maskOf) m._maskOf.mask = null;
    this._mask = m;
    if (m) m._maskOf = this;
    this.effectsChanged();
  }

  /**
   * "bitmap" draws the subtree once and reuses the picture until anything in it changes; "none" is off.
   * "normal" (a cache of drawing commands elsewhere) gains nothing on a 2D canvas and reads as "none".
   */
  get cacheAs(): CacheMode {
    return this._cacheAs;
  }
  set cacheAs(mode: CacheMode | "normal") {
    const next: CacheMode = mode === "bitmap" ? "bitmap" : "none";
    if (!["bitmap", "none", "normal", ""].includes(String(mode)))
      console.warn(`[node] unknown cacheAs "${String(mode)}", taken as "none"`);
    if (next === this._cacheAs) return;
    this._cacheAs = next;
    this.effectsChanged();
  }

  get cacheAsBitmap(): boolean {
    return this._cacheAs === "bitmap";
  }
  set cacheAsBitmap(v: boolean) {
    this.cacheAs = v ? "bitmap" : "none";
  }

  /** Grows whenever anything this node or its subtree (its mask included) draws may have changed. */
  get subtreeVersion(): number {
    return this._subtreeVersion;
  }

  /**
   * Grows whenever what this node draws itself, in its own coordinates, may have changed; not when it only
   * moves, turns, scales or fades, nor when only its children change.
   */
  get contentVersion(): number {
    return this._contentVersion;
  }

  private effectsChanged(): void {
    this.repaint();
    Node.effectsHook?.(this);
  }

  /** Something visible changed. Subclasses that cache drawings hook this to drop their cache. */
  protected repaint(): void {
    markRenderDirty();
    this._subtreeVersion++;
    this._contentVersion++;
    this.ancestorsChanged();
  }

  /**
   * The node moved, turned, scaled or faded (`matrix` false: faded only). Its own picture, in its own
   * coordinates, stays as it was; the pictures of the subtrees that hold it do not.
   */
  private placeChanged(matrix = true): void {
    markRenderDirty();
    if (matrix) {
      this._localDirty = true;
      this._worldStale = true;
    }
    this.ancestorsChanged();
  }

  // what the node draws itself stays; the pictures of its subtree and of those holding it do not
  private childrenChanged(): void {
    markRenderDirty();
    this._subtreeVersion++;
    this.ancestorsChanged();
  }

  private ancestorsChanged(): void {
    // a mask belongs to the picture of the node it masks
    for (let n = this._parent ?? this._maskOf; n; n = n._parent ?? n._maskOf) {
      n._subtreeVersion++;
      n.descendantChanged();
    }
  }

  /** Called on every ancestor when something below changed. */
  protected descendantChanged(): void {}
}
