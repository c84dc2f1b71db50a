/*
 * Runs a two-tab panel: a list of box rows with countdowns, and a list of card pages that snap
 * into place after a drag. The constructor puts the panel in boxPanel.instance, and the cells read
 * their rows and pages back from it by index, so boxArray and cardArray must be filled before a
 * list is given its array. Shop news arrives through onBoxShop, which redraws rows or opens the
 * box show. A card drag goes from onTouchCardPanel to snapCard, then through a tween to
 * updateCardPage. Leaving the panel clears the timers, the tween and the shared reference.
 */
import { Handler } from "../../engine/events/Handler";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { Tween } from "../../engine/tween/Tween";
import { Animation } from "../../engine/ui/Animation";
import type { Node } from "../../engine/display/Node";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import type { ResEntry } from "../../framework/view/BaseView";
import { CODE } from "../../framework/codes/CODE";
import { GameEvent } from "../../framework/codes/GameEvent";
import { GAIN_REWARD_TYPE } from "../../model/boxShop/GAIN_REWARD_TYPE";
import type { Shopbox } from "../../model/boxShop/Shopbox";
import type { BoxshopNews } from "../../model/modelEvents";
import { Player } from "../../model/Player";
import { AdManager } from "../../sdk/ad/AdManager";
import { BoxAndCardUI } from "../../ui/BoxAndCardUI";
import { BoxCell } from "./BoxCell";
import { boxPanel, type BoxPanelView, type BoxRow } from "./boxPanel";
import { CardCell } from "./CardCell";
import { OpenBoxEffect } from "./OpenBoxEffect";
import { setTopBarTouch, type TopBarArgs } from "../topBarLock";

/** Where the finger points for each objective kind: just below the left button of its box's row. */
const FINGER_AT: Readonly<Record<number, { x: number; y: number }>> = {
  7: { x: 263, y: 160 },
  16: { x: 263, y: 160 },
  17: { x: 263, y: 328 },
  18: { x: 263, y: 502 },
  19: { x: 263, y: 672 },
};
const TICK_MS = 1000;
/** Page snaps: the scroll value of each page, and the drag thresholds between them. */
const PAGE_VALUES = [0, 646, 1288] as const;
const SAME_PAGE_MS = 50;
const OTHER_PAGE_MS = 350;

/** The page a released drag snaps to; null when the finger ended where it began. */
export function snapPage(dx: number, value: number): number | null {
  // The page edges depend on the drag direction, so about 100 units of scroll turn a page from
  // either side. Dragging right from page 1 (646) reaches page 0 once the value is below 546;
  // dragging left from page 0 reaches page 1 at 102. A release at 300 therefore gives page 0 after
  // a right drag and page 1 after a left one.
  if (dx > 0) return value > 1189 ? 2 : value >= 546 ? 1 : 0;
  if (dx < 0) return value < 102 ? 0 : value < 751 ? 1 : 2;
  return null;
}

const isLeftWay = (e: Shopbox): boolean =>
  e.gainType === GAIN_REWARD_TYPE.GOLD || e.gainType === GAIN_REWARD_TYPE.DIAMOND;
const isRightWay = (e: Shopbox): boolean =>
  e.gainType === GAIN_REWARD_TYPE.FRIEND || e.gainType === GAIN_REWARD_TYPE.VEDIO;

/** The rows by box id, whatever order the box shop keeps its entries in. */
export function boxRows(entries: readonly Shopbox[]): BoxRow[] {
  // Repeated ids collapse to one and ids that are not finite numbers are dropped, so entries with
  // box ids 3, 1, 3 give the rows 1 and 3.
  const ids = [...new Set(entries.map((e) => e.boxID))]
    .filter((id) => Number.isFinite(id))
    .sort((a, b) => a - b);
  // On each side the first matching entry wins, and a side without one stays null, so a row can
  // have a single button.
  return ids.map((boxId) => ({
    boxId,
    box1: entries.find((e) => e.boxID === boxId && isLeftWay(e)) ?? null,
    box2: entries.find((e) => e.boxID === boxId && isRightWay(e)) ?? null,
  }));
}

interface GuideClass {
  isGuideEnable?: boolean | (() => boolean);
}

/** Whether the tutorial overlay runs; its class is found by name, as it lives above the panels. */
function tutorialRunning(): boolean {
  const guide = classRegistry.getClass("NewbieGuide") as unknown as GuideClass | null;
  const flag = guide?.isGuideEnable;
  // The flag may be a plain value or a method. The method is called on the class itself so that
  // its own static state stays reachable through this, and anything but a strict true counts as
  // not running.
  return typeof flag === "function" ? flag.call(guide) === true : flag === true;
}

function lang(id: string, fallback: string): string {
  const text = CfgMgr.getInstance().getStr(id);
  return text === null || text === undefined ? fallback : String(text);
}

/** The treasure-box and building-card panel: box rows with their ways and countdowns, and the card pages. */
export class BoxAndCard extends BoxAndCardUI implements BoxPanelView {
  static override NAME = "BoxAndCard";

  /** The open panel, or null. */
  static get instance(): BoxAndCard | null {
    // The shared slot is typed by an interface, so the instanceof check narrows it to this class
    // and also turns an empty slot into null.
    return boxPanel.instance instanceof BoxAndCard ? boxPanel.instance : null;
  }

  static override getRes(): ResEntry[] {
    return [
      "res/atlas/boxAndCard.atlas",
      "res/atlas/map1.atlas",
      "res/atlas/map2.atlas",
      "res/atlas/map3.atlas",
    ];
  }

  type: number | undefined;
  boxArray: BoxRow[] = [];
  /**
   * One inner array of card ids per page; CardCell.update picks its page from here by index.
   */
  cardArray: number[][] = [];
  /**
   * 0 while the box tab shows, 1 while the card tab shows.
   */
  showState = 0;
  m_mouseDown = false;
  m_touchBegin = { x: 0, y: 0 };
  /**
   * Scroll position the snap tween animates; followSnap copies it to the scroll bar.
   */
  m_value = 0;
  m_tween: Tween | null = null;
  /**
   * The page last snapped to. It only chooses the length of the next snap, not its target.
   */
  m_cardPage = 0;
  private closing = false;

  constructor(args?: TopBarArgs) {
    super();
    boxPanel.instance = this;
    setTopBarTouch(false);
    // The objective kind is the second element of the arguments. A kind of 17 puts the finger at
    // (263, 328); a missing kind, or one without an entry in FINGER_AT, hides it.
    const kind = Array.isArray(args) ? (args as unknown[])[1] : undefined;
    this.type = typeof kind === "number" ? kind : undefined;
    this.on(GameEvent.E_BOXSHOP, this, this.onBoxShop);
    this.boxCard0.text = lang("boxCard0", "宝箱");
    this.boxCard1.text = lang("boxCard1", "卡片");
    const finger = this.type === undefined ? undefined : FINGER_AT[this.type];
    if (finger) {
      this.ani_finger.pos(finger.x, finger.y);
      this.ani_finger.alpha = 1;
    } else {
      this.hideFinger();
    }
  }

  override onEnter(): void {
    const boxes = this.list_box;
    boxes.itemRender = BoxCell;
    boxes.vScrollBarSkin = "";
    boxes.elasticBackTime = 500;
    boxes.elasticDistance = 200;
    boxes.renderHandler = Handler.create(this, this.renderCell, undefined, false);
    // Stored on the panel first, because BoxCell.update takes its row from boxArray and not from
    // the list's own data.
    this.boxArray = this.readRows();
    boxes.array = this.boxArray;

    const cards = this.list_card;
    cards.itemRender = CardCell;
    cards.hScrollBarSkin = "";
    cards.elasticDistance = 200;
    cards.renderHandler = Handler.create(this, this.renderCell, undefined, false);
    cards.on(PointerEventType.MOUSE_DOWN, this, this.onTouchCardPanel);
    cards.on(PointerEventType.MOUSE_UP, this, this.onTouchCardPanel);
    // Leaving the list counts as a release, so a drag that ends outside it still snaps to a page.
    cards.on(PointerEventType.MOUSE_OUT, this, this.onTouchCardPanel);

    // Called directly because showState already starts at 0, and onClickBox would return before
    // setting the skins and visibility.
    this.switchBox();
    this.armButtons();
    SoundManager.getInstance().playSound("res/sound/UI_open.wav");
    this.timer.loop(TICK_MS, this, this.tick);
    if (!tutorialRunning()) AdManager.getInstance().playInterstitialAd();
  }

  override onExit(): void {
    // Cleared only when it still points here, so a panel opened in the meantime keeps its
    // registration.
    if (boxPanel.instance === this) boxPanel.instance = null;
    this.timer.clearAll(this);
    Tween.clear(this.m_tween);
    // Gives back the top bar touch that the constructor switched off; without this the bar would
    // stay locked after the panel has gone.
    setTopBarTouch(true);
  }

  override onRemove(): void {
    this.timer.clearAll(this);
  }

  override onDestroy(): void {
    super.onDestroy();
    if (boxPanel.instance === this) boxPanel.instance = null;
  }

  private readRows(): BoxRow[] {
    return boxRows(Player.getInstance().boxShopMgr.getDatas());
  }

  private renderCell(cell: Node, index: number): void {
    if (cell instanceof BoxCell || cell instanceof CardCell) cell.update(index);
  }

  /** The row's place in the list for a box id; -1 when the box has no row. */
  rowIndexOf(boxId: number): number {
    return this.boxArray.findIndex((r) => r.boxId === boxId);
  }

  hideFinger(): void {
    this.ani_finger.alpha = 0;
    // an unseen loop would still redraw the panel's cached picture every frame
    for (const n of this.ani_finger.children) {
      if (!(n instanceof Animation)) continue;
      n.autoPlay = false;
      n.stop();
    }
  }

  private tick(): void {
    // Hidden cells are passed over, since their countdown cannot be seen.
    for (const cell of this.list_box.cells) if (cell instanceof BoxCell && cell.visible) cell.timeloop();
  }

  private armButtons(): void {
    Effect.btnScaleEff(this.btn_close1);
    this.btn_colse.once(PointerEventType.CLICK, this, this.onColseSelf);
    this.btn_close1.once(PointerEventType.CLICK, this, this.onColseSelf);
    this.btn_box.on(PointerEventType.CLICK, this, this.onClickBox);
    this.btn_card.on(PointerEventType.CLICK, this, this.onClickCard);
  }

  private onColseSelf(e?: PointerEvent): void {
    e?.stopPropagation();
    // the X and the backdrop each close once; whichever comes second finds the panel closing
    if (this.closing) return;
    this.closing = true;
    ViewMng.closePanel(this, true, ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_OUT);
    SoundManager.getInstance().playSound("res/sound/UI_close.wav");
  }

  // ---- tabs ----

  onClickBox(): void {
    // A tap on the tab already showing does nothing, so it neither replays the sound nor reassigns
    // the list.
    if (this.showState === 0) return;
    this.switchBox();
    SoundManager.getInstance().playSound("res/sound/UI_open.wav");
  }

  onClickCard(): void {
    if (this.showState === 1) return;
    this.switchCard();
    SoundManager.getInstance().playSound("res/sound/UI_open.wav");
  }

  switchBox(): void {
    this.showState = 0;
    this.btn_box.skin = "boxAndCard/bc_02.png";
    this.btn_card.skin = "boxAndCard/bc_11.png";
    this.box_ui.visible = true;
    this.card_ui.visible = false;
  }

  switchCard(): void {
    this.showState = 1;
    this.btn_box.skin = "boxAndCard/bc_03.png";
    this.btn_card.skin = "boxAndCard/bc_12.png";
    this.box_ui.visible = false;
    this.card_ui.visible = true;
    // The ids are read again on every switch to this tab, so cards gained while the box tab was
    // showing are included.
    this.cardArray = Player.getInstance().itemMgr.getAllCardID();
    this.list_card.array = this.cardArray;
  }

  // ---- box shop ----

  private onBoxShop(news: BoxshopNews): void {
    switch (news.code) {
      case CODE.BOXSHOP_OPEN_BOX: {
        // News without a numeric box id is treated as box 1, both for the row and for the show.
        const boxId = typeof news.shopBox.boxID === "number" ? news.shopBox.boxID : 1;
        const index = this.rowIndexOf(boxId);
        const cell = index >= 0 ? this.list_box.getCell(index) : null;
        // Only the affected row is redrawn, which refreshes its held count and buttons. A box
        // without a row, or a row without a cell, skips this step and the show still opens.
        if (cell instanceof BoxCell) cell.update(index);
        ViewMng.openPanel(OpenBoxEffect, [news.reward, boxId]);
        return;
      }
      case CODE.BOXSHOP_CD_COMPLETE:
        // The rows are rebuilt from the model and the list gets the new array, so buttons greyed
        // during the cooldown are worked out again.
        this.boxArray = this.readRows();
        this.list_box.array = this.boxArray;
        return;
      default:
        return;
    }
  }

  // ---- card pages ----

  onTouchCardPanel(e: PointerEvent): void {
    if (e.type === PointerEventType.MOUSE_DOWN) {
      this.m_touchBegin = { x: e.stageX, y: e.stageY };
      this.m_mouseDown = true;
      // while the pages move, a cached picture of the whole panel would be drawn again every frame
      this.cacheAs = "none";
      // A new press stops a snap still under way; otherwise the tween would keep writing the
      // scroll value against the finger.
      Tween.clear(this.m_tween);
      this.m_tween = null;
      return;
    }
    // The first release event clears the flag, so an up followed by an out snaps once, and an out
    // without a press is ignored.
    if (!this.m_mouseDown) return;
    this.m_mouseDown = false;
    // after the list's own release, which may set it rolling
    this.timer.callLater(this, this.snapCard, [e.stageX - this.m_touchBegin.x]);
  }

  private snapCard(dx: number): void {
    const bar = this.list_card.scrollBar;
    if (!bar || this.destroyed) return;
    const v = bar.value;
    // The tween starts from the place where the drag left the list, so the pages do not jump.
    this.m_value = v;
    // Ends the list's own rolling, which would compete with the tween for the scroll value.
    bar.stopScroll();
    const page = snapPage(dx, v);
    if (page === null) {
      this.cacheAs = "bitmap";
      return;
    }
    // Falling back to the current page is quick and turning a page is slower. From page 0, a left
    // drag released at 300 runs from 300 to 646 in 350 ms; one released at 60 returns to 0 in 50
    // ms.
    const duration = page === this.m_cardPage ? SAME_PAGE_MS : OTHER_PAGE_MS;
    this.m_cardPage = page;
    const tween = new Tween();
    tween.update = Handler.create(this, this.followSnap, undefined, false);
    this.m_tween = tween.to(
      this,
      { m_value: PAGE_VALUES[page] ?? 0 },
      duration,
      null,
      Handler.create(this, this.updateCardPage, [page]),
    );
  }

  private followSnap(): void {
    const bar = this.list_card.scrollBar;
    if (bar) bar.value = this.m_value;
  }

  updateCardPage(page: number): void {
    // Writes the final value once more so the list rests exactly on the page, before the bitmap
    // cache that the press turned off comes back.
    this.followSnap();
    this.m_tween = null;
    this.cacheAs = "bitmap";
    const dot = this.box_pages.getChildByName(`page${page}`);
    const cur = this.box_pages.getChildByName("curpage");
    // The current-page marker is moved onto the dot of the new page; if either is absent from the
    // layout, the marker stays put.
    if (dot && cur) cur.pos(dot.x, dot.y);
  }
}
