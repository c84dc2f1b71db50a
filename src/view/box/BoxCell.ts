/*
 * Draws one row of the box list and turns taps on its two buttons into purchases. The list calls
 * update with an index, the row is taken from the open panel, and initDisplay resets the shared
 * parts before showLeft and showRight settle each button. Cells can be given another row later, so
 * each render has to undo what the last one greyed, hid or showed. The countdown labels are made
 * visible by a render but get their text from timeloop, which the panel calls once a second.
 */
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import { GAIN_REWARD_TYPE } from "../../model/boxShop/GAIN_REWARD_TYPE";
import type { Shopbox } from "../../model/boxShop/Shopbox";
import { Player } from "../../model/Player";
import { BoxImageAndLableUI } from "./BoxImageAndLableUI";
import { boxPanel, type BoxRow } from "./boxPanel";

const BUTTON_SKIN = "boxAndCard/bc_01.png";
const GREY_SKIN = "boxAndCard/bc_24.png";
const PRICE_OUTLINE = "#4c5de3";
const GREY_OUTLINE = "#7d7d7d";
const GOLD_ICON = "comp/qian.png";
const DIAMOND_ICON = "comp/baoshi.png";
const CAPTION_COLOR = "#ffffff";
const INK = "#7a4a1c";

function lang(id: string, fallback: string): string {
  const text = CfgMgr.getInstance().getStr(id);
  return text === null || text === undefined ? fallback : String(text);
}

/** A caption centred 5 above the middle of its button. */
function caption(parent: Image, text: string): Label {
  const lb = new Label(text);
  lb.fontSize = 25;
  lb.stroke = 4;
  lb.color = CAPTION_COLOR;
  lb.strokeColor = PRICE_OUTLINE;
  lb.centerX = 0;
  lb.centerY = -5;
  parent.addChild(lb);
  return lb;
}

function button(x: number, y: number): Image {
  const btn = new Image(BUTTON_SKIN);
  // Anchored at its middle, so the position given is the button's centre.
  btn.anchorX = 0.5;
  btn.anchorY = 0.5;
  btn.pos(x, y);
  return btn;
}

/** One row of the box tab: a box kind, the number held, and its two ways of getting one. */
export class BoxCell extends Box {
  static readonly NAME = "BoxCell";
  readonly m_bg = new Image("boxAndCard/bc_14.png");
  readonly m_icon = new Image();
  readonly lb_des = new Label();
  readonly m_btn1 = button(267, 96);
  readonly lb_btn1: Label;
  readonly imgLable = new BoxImageAndLableUI();
  readonly m_btn2 = button(449, 96);
  readonly lb_btn2: Label;
  readonly lb_time1 = new Label();
  readonly lb_time2 = new Label();
  readonly m_numbg = new Image("boxAndCard/bc_15.png");
  readonly lb_num = new Label();
  /**
   * The row last rendered, null until the first update; the click handlers and timeloop work from
   * it.
   */
  data: BoxRow | null = null;

  constructor() {
    super();
    this.size(580, 166);
    this.m_bg.size(580, 166);
    this.addChild(this.m_bg);
    const frame = new Image("boxAndCard/bc_23.png");
    frame.size(135, 135);
    frame.pos(23, 14);
    this.addChild(frame);
    this.m_icon.anchorX = 0.5;
    this.m_icon.anchorY = 0.5;
    this.m_icon.pos(98, 68);
    this.m_icon.scale(0.5, 0.5);
    this.addChild(this.m_icon);
    this.lb_des.fontSize = 28;
    this.lb_des.color = INK;
    this.lb_des.pos(213, 20);
    this.addChild(this.lb_des);
    this.addChild(this.m_btn1);
    this.lb_btn1 = caption(this.m_btn1, lang("boxCard4", "打开"));
    // The price pair lies over the caption on the same button, and showCaption and showPrice each
    // show one and hide the other.
    this.m_btn1.addChild(this.imgLable);
    this.addChild(this.m_btn2);
    this.lb_btn2 = caption(this.m_btn2, lang("boxCard3", "邀请后打开"));
    this.lb_time1.fontSize = 20;
    this.lb_time1.color = INK;
    this.lb_time1.pos(207, 131);
    this.lb_time1.width = 120;
    this.lb_time1.align = "center";
    this.addChild(this.lb_time1);
    this.lb_time2.fontSize = 20;
    this.lb_time2.color = INK;
    this.lb_time2.pos(390, 131);
    this.addChild(this.lb_time2);
    this.m_numbg.pos(116, 3);
    this.addChild(this.m_numbg);
    this.lb_num.fontSize = 25;
    this.lb_num.color = CAPTION_COLOR;
    this.lb_num.centerX = 0;
    this.lb_num.centerY = 0;
    this.m_numbg.addChild(this.lb_num);
    this.setupPrice();
    Effect.btnScaleEff(this.m_btn1);
    Effect.btnScaleEff(this.m_btn2);
    this.m_btn1.on(PointerEventType.CLICK, this, this.onClickBtn_1);
    this.m_btn2.on(PointerEventType.CLICK, this, this.onClickBtn_2);
  }

  private setupPrice(): void {
    const price = this.imgLable;
    const size = (): void => {
      price.size(this.m_btn1.width, this.m_btn1.height);
      price.centerX = 0;
      price.centerY = -5;
      // Both parts have their vertical anchor in the middle, so half the height centres them, and
      // the icon sits 3.5 lower than the text. At a height of 80 the icon is at 43.5 and the text
      // at 40.
      price.img.y = price.height / 2 + 3.5;
      price.lb.y = price.height / 2;
    };
    // Run once now for the size known so far, then again on each load of the button's picture.
    size();
    // the button's size comes with its picture
    this.m_btn1.on("loaded", this, size);
    price.img.scale(0.6, 0.7);
    price.lb.fontSize = 25;
    price.lb.stroke = 4;
    price.lb.color = CAPTION_COLOR;
    price.lb.strokeColor = PRICE_OUTLINE;
  }

  /** Renders row `index` of the open panel. */
  update(index: number): void {
    const row = boxPanel.instance?.boxArray[index];
    // With no open panel or no row at this index, the cell keeps what it showed before.
    if (!row) return;
    this.data = row;
    this.initDisplay();
  }

  initDisplay(): void {
    const row = this.data;
    if (!row) return;
    // Both ways of a row share one box id, so either entry can supply the name, icon and held
    // count; the left one is preferred.
    const entry = row.box1 ?? row.box2;
    this.lb_des.text = entry ? lang(String(entry.getBoxName() ?? ""), "") : "";
    this.m_icon.skin = entry ? String(entry.getBoxIcon() ?? "") : "";
    // Both countdowns are hidden first, because showLeft and showRight turn them on again only for
    // a way that is cooling down.
    this.lb_time1.visible = false;
    this.lb_time2.visible = false;
    const held = entry ? entry.getBoxNum() : 0;
    // The badge disappears at zero, so the "0" written below it is not seen.
    this.m_numbg.visible = held >= 1;
    this.lb_num.text = String(held);
    this.showLeft(row.box1, held);
    this.showRight(row.box2);
  }

  private setLeftGrey(grey: boolean): void {
    this.m_btn1.skin = grey ? GREY_SKIN : BUTTON_SKIN;
    this.imgLable.lb.strokeColor = grey ? GREY_OUTLINE : PRICE_OUTLINE;
    // A grey button also stops taking taps, so the look and the behaviour change together.
    this.m_btn1.mouseEnabled = !grey;
  }

  private showCaption(text: string): void {
    this.lb_btn1.visible = true;
    this.lb_btn1.text = text;
    this.imgLable.visible = false;
  }

  private showPrice(icon: string, text: string): void {
    this.lb_btn1.visible = false;
    this.imgLable.visible = true;
    this.imgLable.img.skin = icon;
    this.imgLable.adapter(text);
  }

  private showLeft(box: Shopbox | null, held: number): void {
    // Clears the grey left by an earlier render, since several branches below return without
    // setting it.
    this.setLeftGrey(false);
    this.m_btn1.visible = box !== null;
    if (!box) return;
    const res = Player.getInstance().resMgr;
    if (box.gainType === GAIN_REWARD_TYPE.GOLD) {
      // A held box is opened without looking at the gold, so the price and the grey test are
      // skipped.
      if (held >= 1) {
        this.showCaption(lang("boxCard2", "打开"));
        return;
      }
      const price = box.getGoldConsume();
      this.showPrice(GOLD_ICON, Utils.formatNumberWithUnits(price));
      // Having exactly the price is enough: at a price of 500 the button is grey with 499 gold and
      // live with 500.
      this.setLeftGrey(price > res.getGold());
      return;
    }
    if (box.gainType !== GAIN_REWARD_TYPE.DIAMOND) {
      this.showCaption(lang("boxCard4", "打开"));
      return;
    }
    // A price that does not convert to a number becomes NaN, which is shown as "0" and greys the
    // button.
    const price = Number(box.getAtt("price", true));
    const cooling = box.isCooling();
    this.lb_time1.visible = cooling;
    // A held box outside the cooldown returns here, before the diamond balance is compared.
    if (held >= 1 && !cooling) {
      this.showCaption(lang("boxCard4", "打开"));
      return;
    }
    if (held >= 1) this.showCaption(lang("boxCard4", "打开"));
    // With none held a tap pays the price, so the price shows, in or out of the cooldown.
    else this.showPrice(DIAMOND_ICON, Number.isFinite(price) ? String(price) : "0");
    // Reached with none held or during a cooldown. At a price of 30 with 20 diamonds the button is
    // grey; with 30 it can be tapped.
    this.setLeftGrey(!Number.isFinite(price) || price > res.getDiamond());
  }

  private showRight(box: Shopbox | null): void {
    const btn = this.m_btn2;
    btn.skin = BUTTON_SKIN;
    btn.mouseEnabled = true;
    this.lb_btn2.strokeColor = PRICE_OUTLINE;
    if (!box) {
      btn.visible = false;
      return;
    }
    if (box.gainType === GAIN_REWARD_TYPE.FRIEND) {
      // The invite button appears only where sharing is enabled, and it has no cooldown state.
      btn.visible = Player.getInstance().shareEnable;
      this.lb_btn2.text = lang("boxCard3", "邀请后打开");
      return;
    }
    btn.visible = true;
    this.lb_btn2.text = lang("boxCard5", "观看后打开");
    if (box.gainType === GAIN_REWARD_TYPE.VEDIO && box.isCooling()) {
      btn.skin = GREY_SKIN;
      btn.mouseEnabled = false;
      this.lb_btn2.strokeColor = GREY_OUTLINE;
      // Making the label visible is also what tells timeloop to keep writing this countdown.
      this.lb_time2.visible = true;
    }
  }

  /** Writes the shown countdowns; nothing else writes them, so a render keeps the text until the next tick. */
  timeloop(): void {
    const row = this.data;
    if (!row) return;
    if (this.lb_time1.visible && row.box1)
      this.lb_time1.text = Utils.timestampToTime(row.box1.getRemainTime());
    if (this.lb_time2.visible && row.box2)
      this.lb_time2.text = Utils.timestampToTime(row.box2.getRemainTime());
  }

  onClickBtn_1(e?: PointerEvent): void {
    this.onClickBtn(this.data?.box1 ?? null, e);
  }

  onClickBtn_2(e?: PointerEvent): void {
    this.onClickBtn(this.data?.box2 ?? null, e);
  }

  private onClickBtn(box: Shopbox | null, e?: PointerEvent): void {
    e?.stopPropagation();
    const panel = boxPanel.instance;
    if (!panel || !box) return;
    // Done before the way is looked at, so a tap on either button dismisses the finger.
    panel.hideFinger();
    if (box.gainType === GAIN_REWARD_TYPE.FRIEND) return;
    // The entry's own id is passed, not the box id, because the two ways of a row share the box id
    // and only this id tells them apart.
    Player.getInstance().boxShopMgr.buyShopBox(box.id);
    SoundManager.getInstance().playSound("res/sound/click_ui.wav");
  }
}
