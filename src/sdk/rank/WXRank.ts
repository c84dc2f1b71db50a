import { Engine } from "../../engine/Engine";
import type { Node } from "../../engine/display/Node";
import { Sprite } from "../../engine/display/Sprite";
import { Texture, type TextureSource } from "../../engine/loader/Texture";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Utils } from "../../framework/utils/Utils";
import { BaseDialog } from "../../framework/view/BaseDialog";
import { guardHost } from "../hostCall";
import type { OpenDataContext } from "../hostServices";
import { OpenDataMessages, type OpenDataMessage } from "./OpenDataMessage";
import { wxRank } from "./rankBridge";

const CANVAS_WIDTH = 634;
const CANVAS_HEIGHT = 745;

const isCanvasLike = (value: unknown): value is TextureSource & { width: number; height: number } =>
  typeof value === "object" && value !== null && "width" in value && "height" in value;

/**
 * The WeChat friend-ranking panel base: the host's open data context draws the ranking into its shared
 * canvas, which this panel shows in `item0` and redraws every frame while it is open. The ranking view
 * builds the ranking layout (so `item0` exists) and enters itself with `register`.
 */
export class WXRank extends BaseDialog {
  /** The ranking layout's box that holds the canvas. */
  declare item0?: Node;
  rankSp: Sprite | undefined = undefined;
  private context: OpenDataContext | undefined = undefined;
  private open = false;

  static register(cls: typeof WXRank): void {
    classRegistry.register("WXRank", cls);
  }

  override onAdd(): void {
    if (!Utils.isOnWeiXin()) return;
    const wx = wxRank();
    const ctx = guardHost("wx.getOpenDataContext", () => wx?.getOpenDataContext?.());
    if (!ctx) {
      console.warn("WXRank: no open data context on this host; the ranking stays empty");
      return;
    }
    this.context = ctx;
    this.open = true;
    if (isCanvasLike(ctx.canvas)) {
      ctx.canvas.width = CANVAS_WIDTH;
      ctx.canvas.height = CANVAS_HEIGHT;
    }
    Engine.timer.callLater(this, this.startRanking);
  }

  override onRemove(): void {
    // a panel closed before its deferred start must not start drawing afterwards
    this.open = false;
    Engine.timer.clear(this, this.startRanking);
    const sp = this.rankSp;
    if (!sp) return;
    Engine.timer.clear(sp, this.refresh);
    this.post(OpenDataMessages.close());
  }

  /** Shows the shared canvas in `item0`, redrawn every frame. */
  drawSharedCanvas(): void {
    const canvas = this.context?.canvas;
    const sp = new Sprite();
    sp.pos(0, 0);
    if (isCanvasLike(canvas)) sp.texture = Texture.fromSource(canvas);
    else console.warn("WXRank: the open data context has no shared canvas");
    if (this.item0) this.item0.addChild(sp);
    else console.warn("WXRank: the ranking layout has no item0; the ranking is not shown");
    Engine.timer.frameLoop(1, sp, this.refresh, [sp]);
    this.rankSp = sp;
  }

  private startRanking(): void {
    if (!this.open) return;
    this.post(OpenDataMessages.friends());
    this.drawSharedCanvas();
  }

  private refresh(this: void, sp: Sprite): void {
    sp.texture?.touch();
  }

  protected post(message: OpenDataMessage): void {
    const ctx = this.context;
    guardHost("open data context postMessage", () => ctx?.postMessage?.(message as Record<string, unknown>));
  }
}
