import type { Node } from "../../engine/display/Node";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import type { Label } from "../../engine/ui/Label";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Effect } from "../../framework/effect/Effect";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng } from "../../framework/manager/ViewMng";
import type { ResEntry } from "../../framework/view/BaseView";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { MapNews } from "../../model/modelEvents";
import { Player } from "../../model/Player";
import { OrderUI } from "../../ui/OrderUI";
import { BuyoutRelay } from "./BuyoutRelay";
import { OrderExplain } from "./OrderExplain";
import { OrderPrompt } from "./OrderPrompt";
import { buyoutCooldown, FIRST_ORDER_KEY, maps, mapTitle, orderExplained } from "./orderFigures";
import {
  CLICK_SOUND,
  fillLabels,
  hideBanner,
  langText,
  OPEN_SOUND,
  playBanner,
  playSound,
  remainText,
  setTopBarTouch,
  standardClose,
  units,
} from "./panelKit";
import { playAnimOnce } from "./playAnimOnce";

const BANNER = "orderBannerID";
const NEWSPAPER_ANI = "UIani/newpaper.ani";
const STAMP_ANI = "UIani/gaizhang.ani";
const CALL_NOW = "立即召唤";
const CALL_START = "开始收购";
/** Frames between two updates of the investor's line (about a second). */
const LINE_FRAMES = 60;
const STAMP_SOUND_MS = 2300;
/** Longest a stage animation may run before it counts as finished. */
const STAGE_LIMIT_MS = 10_000;
const FANFARES = 5;

/**
 * The investor's offer for the current map: what the deal yields and takes, when the investor comes, and
 * the call that starts the buyout. After a buyout it plays the newspaper and the stamp and then hands the
 * cleared buildings and the population figure to the main scene on "$BUILDING".
 */
export class Order extends OrderUI {
  static override NAME = "Order";
  /** Set by the first preload request of the run. */
  static resInited = false;
  /** The population figure shown at the last refresh, handed on with the buyout. */
  cupNum = 0;
  private staged = false;
  private buildings: number[] | undefined = [];

  /** The first opening loads the effect pictures (kept for the run); every later one the two animations. */
  static override getRes(): ResEntry[] {
    if (!Order.resInited) {
      Order.resInited = true;
      return ["EffectAni/shougou_paper.png", "EffectAni/dongtai_pa.png"];
    }
    return [NEWSPAPER_ANI, STAMP_ANI];
  }

  constructor(_topBar?: Node | null) {
    super();
    BuyoutRelay.getInstance().start();
    BuyoutRelay.offers.add(this);
    setTopBarTouch(false);
    this.img_m.zOrder = -11;
    this.box_share.visible = false;
    this.refresh();
    this.timer.frameLoop(LINE_FRAMES, this, this.updateLine);
    this.on(GameEvent.E_MAP, this, this.onMap);
    if (!orderExplained()) this.UI_4.visible = true;
    fillLabels(
      [this.order3, this.order4, this.order5, this.order6, this.order7, this.order10, this.order11],
      ["order3", "order4", "order5", "order6", "order7", "order10", "order11"],
    );
    this.label_font_btn_call.text = langText("order12", this.label_font_btn_call.text);
  }

  override onEnter(): void {
    this.btn_close.once(PointerEventType.CLICK, this, this.close);
    Effect.btnScaleEff(this.btn_close1);
    this.btn_close1.once(PointerEventType.CLICK, this, this.close);
    this.btn_ask.on(PointerEventType.CLICK, this, this.onAsk);
    Effect.btnScaleEff(this.btn_call);
    this.btn_call.on(PointerEventType.CLICK, this, this.onCall);
    this.btn_close3.once(PointerEventType.CLICK, this, this.onExplained);
    this.setCallCaption();
    playSound(OPEN_SOUND);
    playBanner(BANNER);
  }

  override onExit(): void {
    setTopBarTouch(true);
  }

  override onRemove(): void {
    BuyoutRelay.offers.delete(this);
    this.timer.clearAll(this);
  }

  override onDestroy(): void {
    BuyoutRelay.offers.delete(this);
    this.timer.clearAll(this);
    super.onDestroy();
  }

  /** The figures of the current map. */
  refresh(): void {
    const mgr = maps();
    const [earned, population] = mgr.getBuyoutTradeInfo();
    this.amountLabel(this.img_gold).text = units(earned);
    this.amountLabel(this.img_cup).text = units(population);
    this.cupNum = Number.isFinite(population) ? population : 0;
    const [gold, levels, goods] = mgr.getBuyoutDeductionInfo();
    this.amountLabel(this.img_gold1).text = units(gold);
    this.amountLabel(this.img_build).text = units(levels);
    this.amountLabel(this.img_props).text = units(goods);
    this.updateLine();
    this.lb_whoOrder.text = mapTitle(mgr.getCurMapID());
  }

  /** The investor's line: when he comes, or that he is here. */
  private updateLine(): void {
    const remain = buyoutCooldown();
    this.lb_des.text =
      remain > 0
        ? langText("order9", "我{0}之后到你的小镇").replace("{0}", remainText(remain))
        : langText("order8", "我来了！开始交易吧！");
  }

  private setCallCaption(): void {
    this.label_font_btn_call.text = buyoutCooldown() > 0 ? CALL_NOW : CALL_START;
  }

  private amountLabel(holder: Node): Label | { text: string } {
    const label = holder.getChildByName("lb") as Label | null;
    if (label) return label;
    console.warn(`Order: "${holder.name}" has no amount label "lb"`);
    return { text: "" };
  }

  private close(e?: PointerEvent): void {
    standardClose(this, e, BANNER);
  }

  private onAsk(e?: PointerEvent): void {
    e?.stopPropagation();
    ViewMng.openPanel(OrderExplain, [], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
    playSound(CLICK_SOUND);
  }

  private onCall(e?: PointerEvent): void {
    if (buyoutCooldown() > 0) {
      ViewMng.openPanel(OrderPrompt, [], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
    } else {
      // the buyout runs within this call: the "$MAP" handler has moved to the newspaper before it returns
      maps().buyout();
    }
    e?.stopPropagation();
    playSound(CLICK_SOUND);
  }

  private onExplained(e?: PointerEvent): void {
    e?.stopPropagation();
    this.UI_4.visible = false;
    Player.getInstance().store.setJSON(FIRST_ORDER_KEY, true);
  }

  private onMap(data: MapNews): void {
    if (data.code === CODE.MAP_BUYOUT_CD_COMPLETE) {
      if (this.staged) return;
      this.refresh();
      this.setCallCaption();
    } else if (data.code === CODE.MAP_BUYOUT_SUCCESS) {
      this.startNewspaper(data.buildings);
    }
  }

  /** The newspaper stage: its animation, a fanfare at its end, then one tap on the page. */
  private startNewspaper(buildings: number[] | undefined): void {
    if (this.staged) return;
    this.staged = true;
    this.buildings = buildings;
    this.btn_close1.visible = false;
    this.UI_4.visible = false;
    this.UI_1.visible = false;
    this.UI_2.visible = true;
    playAnimOnce(this.ani_newpaper, {
      url: NEWSPAPER_ANI,
      limitMs: STAGE_LIMIT_MS,
      timer: this.timer,
      owner: this,
      onDone: () => this.onNewspaperEnd(),
    });
  }

  private onNewspaperEnd(): void {
    if (this.destroyed) return;
    for (let i = 0; i < FANFARES; i++) playSound("res/sound/OpenBuilding.wav");
    this.btn_newspaper.once(PointerEventType.CLICK, this, this.startStamp);
  }

  private startStamp(e?: PointerEvent): void {
    e?.stopPropagation();
    this.UI_2.visible = false;
    this.UI_3.visible = true;
    this.timer.once(STAMP_SOUND_MS, this, () => playSound("res/sound/shougou.wav"));
    playAnimOnce(this.ani_gaiz, {
      url: STAMP_ANI,
      limitMs: STAGE_LIMIT_MS,
      timer: this.timer,
      owner: this,
      onDone: () => this.onStampEnd(),
    });
  }

  private onStampEnd(): void {
    if (this.destroyed) return;
    this.removeSelf();
    EventCenter.getInstance().event(GameEvent.E_BUILDING, {
      code: CODE.MAP_BUYOUT_SUCCESS,
      buildings: this.buildings,
      cupNum: this.cupNum,
    });
    hideBanner(BANNER);
  }
}

classRegistry.register(Order.NAME, Order);
