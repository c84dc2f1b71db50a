import { Matrix } from "../display/Matrix";
import type { Node } from "../display/Node";
import { renderState } from "../display/RenderState";
import type { Sprite } from "../display/Sprite";
import type { Stage } from "../display/Stage";
import type { DrawPass } from "./drawRegistry";
import { drawerFor, wrappersOf } from "./drawRegistry";
import "./effects";
import "./spriteDrawing";

/** What the renderer did, readable at any time. */
export interface RenderStats {
  /** Frames asked for (`render` calls). */
  frames: number;
  /** Frames actually drawn: the others had nothing changed. */
  drawnFrames: number;
  /** drawImage, fill and stroke calls of the last frame; 0 when it drew nothing. */
  drawCalls: number;
  /** Nodes visited in the last drawn frame. */
  nodes: number;
}

export interface CanvasRendererOptions {
  /** CSS colour that fills the canvas before each drawn frame; null leaves it transparent. */
  background?: string | null;
}

/**
 * Draws a stage's display tree on a 2D context at the stage viewport's pixel scale. Each node: skipped when
 * invisible or fully transparent, else its wrappers (masks, filters, caches), then its class's drawer, then
 * its children in their order. A frame in which nothing changed draws nothing.
 */
export class CanvasRenderer {
  readonly stats: RenderStats = { frames: 0, drawnFrames: 0, drawCalls: 0, nodes: 0 };
  background: string | null;
  private live: Sprite[] = [];
  private nextLive: Sprite[] = [];
  private failed = new Set<string>();

  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly stage: Stage,
    options: CanvasRendererOptions = {},
  ) {
    this.background = options.background ?? null;
  }

  /** For `Engine.addFrameListener`. */
  readonly frameListener = (): void => {
    this.render();
  };

  /** Draws the stage if anything changed since the last drawn frame; answers whether it drew. */
  render(): boolean {
    this.stats.frames++;
    // Live canvases seen in the last frame mark the frame dirty when their pixels changed.
    for (const s of this.live) if (!s.destroyed) s.syncTexture();
    if (!renderState.dirty) {
      this.stats.drawCalls = 0;
      return false;
    }
    this.stats.drawCalls = 0;
    this.stats.nodes = 0;
    this.nextLive.length = 0;

    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    if (this.background) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      this.countDraw();
    } else {
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    }
    const s = this.stage.viewport.pixelScale;
    this.drawTree(this.stage, ctx, new Matrix(s, 0, 0, s, 0, 0), 1);

    [this.live, this.nextLive] = [this.nextLive, this.live];
    this.stats.drawnFrames++;
    renderState.dirty = false;
    return true;
  }

  /** Adds `n` draw calls to the frame's count; drawers call it for every drawImage, fill and stroke. */
  countDraw(n = 1): void {
    this.stats.drawCalls += n;
  }

  /** A sprite drew a texture over a live canvas: check its version at the start of the next frame. */
  watchLiveTexture(sprite: Sprite): void {
    this.nextLive.push(sprite);
  }

  /** The sprites watched so far this frame: a wrapper that reuses a picture of a subtree watches its own again. */
  get liveWatched(): readonly Sprite[] {
    return this.nextLive;
  }

  /**
   * Draws `node` with its own transform, visibility and alpha under a parent whose local coordinates map to
   * the target's pixels through `parentMatrix`.
   */
  drawTree(node: Node, ctx: CanvasRenderingContext2D, parentMatrix: Matrix, parentAlpha: number): void {
    if (!node.visible) return;
    const alpha = parentAlpha * node.alpha;
    if (alpha <= 0) return;
    const m = parentMatrix.clone().append(node.getLocalMatrix());
    // A zero scale shows nothing of the node or its children.
    if (m.a * m.d - m.b * m.c === 0) return;
    const wraps = wrappersOf(node);
    if (!wraps) {
      this.drawContent(node, ctx, m, alpha);
      return;
    }
    const pass: DrawPass = { renderer: this, ctx, matrix: m, alpha };
    const step = (i: number, p: DrawPass): void => {
      const w = wraps[i];
      if (!w) {
        this.drawContent(node, p.ctx, p.matrix, p.alpha);
        return;
      }
      try {
        w.wrap(node, p, (into) => step(i + 1, { ...p, ...into }));
      } catch (e) {
        this.report(`wrapper "${w.key}"`, e);
      }
    };
    step(0, pass);
  }

  /** Draws the node's own picture and its children, the node's local coordinates mapping through `m`. */
  drawContent(node: Node, ctx: CanvasRenderingContext2D, m: Matrix, alpha: number): void {
    this.stats.nodes++;
    const drawer = drawerFor(node);
    if (drawer) {
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      ctx.globalAlpha = alpha;
      try {
        drawer(node, { renderer: this, ctx, matrix: m, alpha });
      } catch (e) {
        this.report(node.constructor.name, e);
      }
    }
    for (const c of node.children) this.drawTree(c, ctx, m, alpha);
  }

  // One faulty drawer must not stop the frame loop or flood the log: it is reported once and skipped.
  private report(what: string, e: unknown): void {
    const key = `${what}: ${e instanceof Error ? e.message : String(e)}`;
    if (this.failed.has(key)) return;
    this.failed.add(key);
    console.error(`[render] drawing failed in ${key}`);
  }
}
