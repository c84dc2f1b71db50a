import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import type { ResEntry } from "../../framework/view/BaseView";
import { maps } from "./orderFigures";
import { OrderPromptUI } from "../../ui/OrderPromptUI";
import { CostDiamond } from "../prompt/CostDiamond";
import { CLICK_SOUND, closeWithScale, fillLabels, langText, playSound } from "./panelKit";

/** The choice to summon the investor at once: by a rewarded video, or for diamonds. */
export class OrderPrompt extends OrderPromptUI {
  static override NAME = "OrderPrompt";
  /** The diamond price worked out when the prompt was built. */
  num = 0;

  static override getRes(): ResEntry[] {
    return [];
  }

  constructor() {
    super();
    const [allowed, price] = maps().isCanBuyoutWidthDiamond();
    this.num = Number.isFinite(price) ? Math.max(0, Math.round(price)) : 0;
    this.btn_dimond.disabled = !allowed;
    this.lb_dimond.text = String(this.num);
    fillLabels([this.order14, this.order15], ["order14", "order15"]);
  }

  override onEnter(): void {
    this.btn_close.once(PointerEventType.CLICK, this, this.onClose);
    Effect.btnScaleEff(this.btn_free);
    this.btn_free.on(PointerEventType.CLICK, this, this.onFree);
    Effect.btnScaleEff(this.btn_dimond);
    this.btn_dimond.on(PointerEventType.CLICK, this, this.onDiamond);
  }

  private onClose(e?: PointerEvent): void {
    e?.stopPropagation();
    closeWithScale(this);
  }

  /** The map manager asks for the video with its own token; the buyout follows its success alone. */
  private onFree(e?: PointerEvent): void {
    e?.stopPropagation();
    playSound(CLICK_SOUND);
    maps().buyoutWithVideo();
    this.removeSelf();
  }

  private onDiamond(e?: PointerEvent): void {
    e?.stopPropagation();
    playSound(CLICK_SOUND);
    const message = langText("order17", "确定花费{0}宝石购买神奇效果吗？").replace("{0}", String(this.num));
    ViewMng.openPanel(
      CostDiamond,
      [langText("order16", "宝石很好用哦"), message, () => this.buyWithDiamonds()],
      ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN,
    );
  }

  private buyWithDiamonds(): void {
    // the price is worked out again here: too few diamonds now buys nothing
    maps().buyoutWithDiamond();
    if (!this.destroyed && this.parent) this.removeSelf();
  }
}

classRegistry.register(OrderPrompt.NAME, OrderPrompt);
