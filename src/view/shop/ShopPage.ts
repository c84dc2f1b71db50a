/*
 * Runs the shop panel from opening to closing. The constructor registers the page in openShop and
 * locks the top bar, onEnter sets up the list, the buttons and the delayed steps, and onExit
 * unlocks the bar again. A tab change goes through show, which sets showState, reloads the rows
 * and hands them to the list, whose render handler then updates each card. Purchase results come
 * back as E_GOODSSHOP events and start an effect. Work that must outlive the page, the icon flight
 * and the graduation panel, runs on timers that do not belong to it.
 */
import { Engine } from "../../engine/Engine";
import { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { dispatchTap } from "../../engine/input/dispatch";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { LocalStorage } from "../../engine/storage/LocalStorage";
import { systemTimer } from "../../engine/time/timers";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { AnimationEvent } from "../../engine/ui/Animation";
import type { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr, type CfgRecord } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { EventCenter } from "../../framework/event/EventCenter";
import { ViewMng, type ScreenClass } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { BaseDialog } from "../../framework/view/BaseDialog";
import type { ResEntry } from "../../framework/view/BaseView";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import type { Shopdata } from "../../model/goodsShop/Shopdata";
import type { GoodsshopNews } from "../../model/modelEvents";
import { Player } from "../../model/Player";
import { RESTYPE } from "../../model/RESTYPE";
import { REWARD_TYPE } from "../../protocol/entity/EntityEnums";
import { AdManager } from "../../sdk/ad/AdManager";
import type { AdUnitId } from "../../sdk/ad/AdAdapter";
import { ShopPageUI } from "../../ui/ShopPageUI";
import { langText } from "../prompt/langText";
import { findTopBar, setTopBarTouch, type TopBar, type TopBarArgs } from "../topBarLock";
import { MoneyCell, type PayRow } from "./MoneyCell";
import { PropCell } from "./PropCell";
import { openShop, type ShopHost } from "./shopHost";
import { guideFinished, isGuideEnable, makeTrigger } from "./tutorialAccess";

/** Tutorial kinds the shop knows: entering the shop, and buying its first good. */
const E_ENTER_SHOP = 10;
const E_BUY_AUTOBUILD_1 = 11;
/** Objective types that send the player here: the banknote card (12, 14) or the population card (15). */
const FINGER_PLACES: Readonly<Record<number, { x: number; y: number }>> = {
  12: { x: 156, y: 360 },
  14: { x: 156, y: 360 },
  15: { x: 465, y: 360 },
};
/**
 * Frame picture by map id. The constructor also uses this table to decide which ids are known; any
 * other id counts as map 1.
 */
const FRAMES: Readonly<Record<number, string>> = {
  1: "shopPage/sp21.png",
  2: "shopPage/sp15.png",
  3: "shopPage/sp22.png",
};
/**
 * The row is the tab shown and the columns are the coin, diamond and money buttons. The
 * highlighted skins lie on the diagonal: sp17, sp16, sp25.
 */
const TAB_SKINS: readonly (readonly [string, string, string])[] = [
  ["shopPage/sp17.png", "shopPage/sp19.png", "shopPage/sp26.png"],
  ["shopPage/sp18.png", "shopPage/sp16.png", "shopPage/sp26.png"],
  ["shopPage/sp18.png", "shopPage/sp19.png", "shopPage/sp25.png"],
];
const POP_IN_STAGGER_MS = 75;
const HAND_OFF_DELAY_MS = 2;
/**
 * Counts from the tutorial tap to the start of the closing; GUIDE_END_MS counts from there to the
 * graduation panel, about 700 ms after the tap in all.
 */
const GUIDE_CLOSE_MS = 500;
const GUIDE_END_MS = 200;
const POPULATION_ICON = "comp/jiangb.png";
/**
 * Stage coordinates, because the flying copies are children of the stage. The target is fixed, so
 * the icons fly even if no top bar is found.
 */
const POPULATION_COUNTER = { x: 220, y: 41 } as const;
const FLIGHT_STAGGER_MS = 100;
/**
 * Longer than the start of the last flight, which is 7 * 100 = 700 ms.
 */
const BURST_CLEAR_MS = 800;
const REMOVE_AD_ID = 0;

/** Caller of the graduation panel's timer: the shop is gone by then. */
const afterShop = {};
/**
 * Keeps the warning in openGuideEnd to one per program run.
 */
let guideEndMissingLogged = false;

/**
 * The goods shop: banknote and population offers on tab 0, the diamond goods on tab 1 (tab 2, the real-money
 * packs, has no button). It confirms diamond and large population purchases, answers a purchase with an
 * effect, and ends the tutorial's shop step.
 * @example
 * ViewMng.openPanel(ShopPage, [[topUI, objectiveType]], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
 */
export class ShopPage extends ShopPageUI implements ShopHost {
  static override NAME = "ShopPage";

  /** The open shop, or null. */
  static get instance(): ShopPage | null {
    const cur = openShop.current;
    return cur instanceof ShopPage ? cur : null;
  }
  static set instance(shop: ShopPage | null) {
    openShop.current = shop;
  }

  coinArray: Shopdata[] = [];
  diamondArray: Shopdata[] = [];
  moneyArray: PayRow[] = [];
  /**
   * The tab shown: 0 banknotes and population, 1 diamonds, 2 real money. It decides which array
   * rowsShown returns and what upData reloads.
   */
  showState = 0;
  triiger = false;
  readonly mapID: number;
  readonly type: number | undefined;
  private readonly topBar: (Node & TopBar) | null;
  /**
   * Set once the row with REMOVE_AD_ID has been dealt with, so later redraws do not look at
   * storage again.
   */
  private removeAdDropped = false;

  static override getRes(): ResEntry[] {
    return ["res/atlas/shopPage.atlas"];
  }

  constructor(args?: TopBarArgs) {
    super();
    const list = Array.isArray(args) ? args : [];
    // Registered here and not in onEnter, so the instance is already set when the first cards are
    // drawn.
    ShopPage.instance = this;
    // Only checks that the value is a Node. The cast promises no icon_cup, so cupIcon tests for it
    // again.
    this.topBar = list[0] instanceof Node ? (list[0] as Node & TopBar) : null;
    this.type = typeof list[1] === "number" ? list[1] : undefined;
    // Paired with the unlock in onExit; a page that left without it would keep the top bar locked.
    setTopBarTouch(false);
    this.on(GameEvent.E_GOODSSHOP, this, this.onGoodsShop);
    const map = Player.getInstance().mapMgr.getCurMapID();
    // Map 7, for example, has no frame, so mapID becomes 1 and the picture sp21.
    this.mapID = typeof map === "number" && FRAMES[map] ? map : 1;
    this.img_shop.skin = FRAMES[this.mapID] ?? "shopPage/sp21.png";
    this.shop0.text = langText("shop0");
  }

  override onEnter(): void {
    if (!isGuideEnable()) {
      AdManager.getInstance().playBannerAd(this.bannerId(), { offset: 95, scale: 0.8, module: "center" });
      AdManager.getInstance().playInterstitialAd();
    }
    const list = this.list_props;
    list.itemRender = PropCell;
    list.vScrollBarSkin = "";
    list.elasticBackTime = 500;
    list.elasticDistance = 200;
    list.selectEnable = true;
    list.renderHandler = new Handler(this, this.renderCell);
    // True when step 11 is the current one. It has to be set before the next line, which uses it
    // to leave out the pop-in, so that the first card stands at full size when the tutorial points
    // at it.
    this.triiger = isGuideEnable() && guideFinished() === E_ENTER_SHOP + 1;
    this.switchCoinWindow(!this.triiger);
    this.btn_coin.on(PointerEventType.CLICK, this, this.onClickCoin);
    this.btn_diamond.on(PointerEventType.CLICK, this, this.onClickDiamond);
    this.btn_money.visible = false;
    this.btn_close.once(PointerEventType.CLICK, this, this.onColseSelf);
    this.btn_close1.once(PointerEventType.CLICK, this, this.onColseSelf);
    Effect.btnScaleEff(this.btn_close1);
    SoundManager.getInstance().playSound("res/sound/UI_open.wav");
    this.timer.once(HAND_OFF_DELAY_MS, this, this.guideHandOff);
    this.carlesFinger.zOrder = 100;
    this.timer.frameOnce(1, this, this.placeFinger);
    this.moneyArray = this.readPayRows();
    this.on(GameEvent.E_PAY_SUCCESS, this, this.onPaySuccess);
  }

  override onExit(): void {
    // Clears the reference only if it is still this page. A second shop built before this one
    // leaves has already put itself there and must stay.
    if (openShop.current === this) ShopPage.instance = null;
    setTopBarTouch(true);
  }

  override onRemove(): void {
    if (openShop.current === this) ShopPage.instance = null;
  }

  rowsShown(): readonly unknown[] {
    if (this.showState === 1) return this.diamondArray;
    if (this.showState === 2) return this.moneyArray;
    return this.coinArray;
  }

  /** Reloads the rows of the tab shown and redraws every card from them. */
  upData(): void {
    const goods = Player.getInstance().goodsShopMgr;
    const list = this.list_props;
    if (this.showState === 2) {
      // The rows are sorted by key, so the one with id 0 can only be expected in front, and only
      // that place is checked. With "removeAd" stored as "1" it is cut off once.
      if (!this.removeAdDropped && LocalStorage.shared.getItem("removeAd") === "1") {
        if (this.moneyArray[0]?.id === REMOVE_AD_ID) this.moneyArray = this.moneyArray.slice(1);
        this.removeAdDropped = true;
      }
      // The cell class is set before the rows, so the list draws them with the right kind of card.
      list.itemRender = MoneyCell;
      list.array = this.moneyArray;
    } else {
      // The two resource types are combined as bit flags, so one call returns both kinds of offer.
      if (this.showState === 1) this.diamondArray = goods.getGoods(RESTYPE.DIAMOND);
      else this.coinArray = goods.getGoods(RESTYPE.GOLD | RESTYPE.CUP);
      list.itemRender = PropCell;
      list.array = this.showState === 1 ? this.diamondArray : this.coinArray;
    }
    list.scrollTo(0);
  }

  /** The cards pop in one after the other. */
  cutEffect(): void {
    const cells = this.list_props.cells;
    this.rowsShown().forEach((_row, n) => {
      const cell = cells[n];
      if (!cell) return;
      // Ends a pop-in that is still running. On a quick tab change two tweens would otherwise move
      // the same card.
      Tween.clearAll(cell);
      cell.scale(0.65, 0.65);
      cell.alpha = 0;
      // The delay grows with the row: card 3 waits 3 * 75 = 225 ms and is done at 525 ms.
      Tween.to(cell, { scaleX: 1, scaleY: 1, alpha: 1 }, 300, Ease.backOut, null, n * POP_IN_STAGGER_MS);
    });
  }

  changeBtnSkin(tab: number): void {
    const skins = TAB_SKINS[tab] ?? TAB_SKINS[0];
    if (!skins) return;
    [this.btn_coin.skin, this.btn_diamond.skin, this.btn_money.skin] = skins;
  }

  onClickCoin(e?: PointerEvent): void {
    this.onTab(0, e);
  }

  onClickDiamond(e?: PointerEvent): void {
    this.onTab(1, e);
  }

  onClickMoney(e?: PointerEvent): void {
    this.onTab(2, e);
  }

  switchCoinWindow(popIn = true): void {
    this.show(0, popIn);
  }

  switchDiamondWindow(popIn = true): void {
    this.show(1, popIn);
  }

  shitchMoneyWindow(popIn = true): void {
    this.show(2, popIn);
  }

  /**
   * Hides the banner as part of an ordinary close. closeForGuideEnd has no such call, since
   * onEnter shows no banner while the tutorial is enabled.
   */
  onColseSelf(e?: PointerEvent): void {
    e?.stopPropagation();
    ViewMng.closePanel(this, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
    SoundManager.getInstance().playSound("res/sound/UI_close.wav");
    AdManager.getInstance().hideBannerAd(this.bannerId());
  }

  /**
   * The order matters: upData and cutEffect both read showState, and cutEffect animates the cells
   * that upData has just filled.
   */
  private show(tab: number, popIn: boolean): void {
    this.showState = tab;
    this.changeBtnSkin(tab);
    this.upData();
    if (popIn) this.cutEffect();
  }

  private onTab(tab: number, e?: PointerEvent): void {
    // Returns before anything else, so a tap on the current tab makes no sound, restarts no
    // animation and keeps bubbling.
    if (this.showState === tab) return;
    e?.stopPropagation();
    this.show(tab, true);
    SoundManager.getInstance().playSound("res/sound/click_ui.wav");
  }

  private renderCell(cell: unknown, index: number): void {
    if (cell instanceof PropCell || cell instanceof MoneyCell) cell.update(index);
  }

  private bannerId(): AdUnitId {
    const id = CfgMgr.getInstance().getConstant("shopBannerID");
    return typeof id === "number" || typeof id === "string" ? id : null;
  }

  private placeFinger(): void {
    const place = this.type === undefined ? undefined : FINGER_PLACES[this.type];
    if (!place) return;
    this.carlesFinger.pos(place.x, place.y);
    this.carlesFinger.alpha = 1;
  }

  private readPayRows(): PayRow[] {
    const table = CfgMgr.getInstance().get("payInfo");
    if (!table) return [];
    return [...table.entries()]
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, row]: [string, CfgRecord]) => row as unknown as PayRow);
  }

  private onPaySuccess(): void {
    // The other tabs need no redraw here, because switching to the money tab reloads its rows
    // anyway.
    if (this.showState === 2) this.upData();
  }

  // ---- the tutorial's shop step ----

  private guideHandOff(): void {
    // Asks for the step again instead of trusting triiger, as it may have changed during the
    // delay.
    if (!isGuideEnable() || guideFinished() !== E_ENTER_SHOP + 1) return;
    const cell = this.list_props.cells[0];
    if (!(cell instanceof PropCell)) {
      console.warn("ShopPage: no first card for the tutorial to point at");
      return;
    }
    const card = cell.item_box;
    card.name = "btn";
    EventCenter.getInstance().event(GameEvent.E_TRIGGER, makeTrigger(E_BUY_AUTOBUILD_1, [card]));
    // Passes the tap on to the buy button, so the tutorial purchase takes the same path as a
    // normal one. It listens once, so a second tap on the box cannot start another purchase or
    // closing timer.
    card.once(PointerEventType.CLICK, this, () => {
      dispatchTap(cell.img_btn);
      this.timer.once(GUIDE_CLOSE_MS, this, this.closeForGuideEnd);
    });
  }

  private closeForGuideEnd(): void {
    ViewMng.closePanel(this, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
    systemTimer.once(GUIDE_END_MS, afterShop, openGuideEnd);
  }

  // ---- purchase reactions ----

  private onGoodsShop(news: GoodsshopNews): void {
    // Comes first because news of a failed purchase may have no type list, and the next line would
    // then throw.
    if (news.code !== CODE.GOODSSHOP_BUY_SUCCESS) return;
    const kind = news.type[0]?.[0];
    if (kind === REWARD_TYPE.INCOME) this.playClock();
    else if (kind === REWARD_TYPE.CUP) this.playBurst();
  }

  private playClock(): void {
    this.box_ani.visible = true;
    const ani = this.ani_shizhong;
    // A purchase while the clock still runs would otherwise add a second listener for the same
    // ending.
    ani.offAll(AnimationEvent.COMPLETE);
    ani.once(AnimationEvent.COMPLETE, this, () => {
      ani.stop();
      this.box_ani.visible = false;
    });
    ani.play(0, false);
    SoundManager.getInstance().playSound("res/sound/shop_shouyi.wav");
  }

  private playBurst(): void {
    // The callback uses burst, which has no value until jetEff returns. It therefore works only if
    // it is called later, not during jetEff itself.
    const burst: Box = Effect.jetEff(POPULATION_ICON, false, () => this.flyBurst(burst), 1);
    burst.pos(this.width / 2 - 20, this.height / 2);
    this.addChild(burst);
  }

  /** The burst's icons move to the stage, so that they land even when the shop closes meanwhile. */
  private flyBurst(burst: Box): void {
    // If the shop took the burst with it before this point, there are no icons left to fly.
    if (burst.destroyed) return;
    const cup = this.cupIcon();
    for (let i = 0; i < 8; i++) {
      const img = burst.getChildByName(`img${i}`);
      if (!(img instanceof Image)) continue;
      // Read while the icon is still in the burst, so the copy on the stage appears at the same
      // spot.
      const at = img.localToGlobal({ x: 0, y: 0 });
      const copy = new Image(img.skin);
      copy.name = img.name;
      copy.pos(at.x, at.y);
      img.destroy();
      Engine.stage.addChild(copy);
      // Uses the copy's own timer, so the closing of the shop does not cancel the start. Icon 3
      // leaves after 300 ms.
      copy.timer.once(i * FLIGHT_STAGGER_MS, copy, () => {
        Effect.moveToEff(copy, POPULATION_COUNTER, () => {
          copy.destroy();
          // The top bar can disappear during the flight, so the icon is checked again on landing.
          if (cup && !cup.destroyed) Effect.shake(cup, 200, 5);
        });
      });
    }
    burst.timer.once(BURST_CLEAR_MS, burst, () => burst.destroy());
  }

  private cupIcon(): Node | null {
    const top = this.topBar ?? findTopBar();
    const icon = top?.icon_cup;
    return icon instanceof Node ? icon : null;
  }
}

function openGuideEnd(): void {
  // Looked up by name only when the panel is due. If nothing is registered, the tutorial ends
  // without the panel and one warning is logged.
  const cls = classRegistry.getClass("GuideEnd") as unknown as ScreenClass<BaseDialog, []> | null;
  if (typeof cls !== "function") {
    if (!guideEndMissingLogged) {
      guideEndMissingLogged = true;
      console.warn('ShopPage: no class registered as "GuideEnd"; the graduation panel does not open');
    }
    return;
  }
  ViewMng.openPanel(cls, [], ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN);
}
