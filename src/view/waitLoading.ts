import { Engine } from "../engine/Engine";
import { CfgMgr } from "../framework/CfgMgr";
import type { ResEntry } from "../framework/view/BaseView";
import { Utils } from "../framework/utils/Utils";
import { CODE } from "../framework/codes/CODE";
import { GameEvent } from "../framework/codes/GameEvent";
import { waitLoadingUI } from "../ui/waitLoadingUI";

/** Draw order above every other child of the main scene. */
const Z_ORDER = 10_000_000;
/** Quiet time before the spinner and the countdown show. */
const SILENT_MS = 1200;
const COUNT_FROM = 10;

/**
 * The blocking wait overlay: it takes every touch from the moment it is added, shows a spinner and a
 * countdown from 10 after 1.2 s, and closes on "$NET" NET_WAIT_CLOSE or by itself when the count reaches 0.
 */
export class waitLoading extends waitLoadingUI {
  static override NAME = "waitLoading";

  /** Nothing to load, so the overlay stands in the same frame as the request. */
  static override getRes(): ResEntry[] {
    return [];
  }

  constructor() {
    super();
    this.zOrder = Z_ORDER;
    this.lb_time.visible = false;
    // Taps are blocked from the first frame: before the adaptation fits the overlay to its scene a frame
    // later, the layout's 1334 points would leave the bottom of a taller stage open.
    const stage = Engine.stage;
    this.size(Math.max(this.width, stage.width), Math.max(this.height, stage.height));
  }

  override onEnter(): void {
    this.on(GameEvent.E_NET, this, this.onNet);
    this.timer.once(SILENT_MS, this, this.startCountdown);
  }

  override onRemove(): void {
    this.timer.clearAll(this);
  }

  private onNet(payload?: unknown): void {
    const code =
      typeof payload === "object" && payload !== null ? (payload as { code?: unknown }).code : undefined;
    if (code === CODE.NET_WAIT_CLOSE) this.removeSelf();
  }

  private startCountdown(): void {
    this.anibox.visible = true;
    this.ani.play(0, true);
    this.lb_time.visible = true;
    this.lb_time.text = String(COUNT_FROM);
    this.timer.loop(1000, this, this.countDown);
  }

  private countDown(): void {
    const shown = Number(this.lb_time.text);
    // a count that no longer reads as a number ends the wait as the last second would
    const left = Number.isFinite(shown) ? shown - 1 : 0;
    this.lb_time.text = String(left);
    if (left > 0) return;
    this.timer.clear(this, this.countDown);
    const text = CfgMgr.getInstance().getStr("connectOverTime");
    Utils.showTips(text === null ? "链接服务器超时" : String(text));
    this.removeSelf();
  }
}
