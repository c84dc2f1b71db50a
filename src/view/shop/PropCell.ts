/*
 * Draws one good of the shop as a card and carries out its purchase. `update` stores the row for
 * an index, `initDisplay` draws it as a card, a sold-out notice or an empty place, and `onClick`
 * checks the balance and either buys at once or opens a confirmation panel that calls `buy`. After
 * buying, the card shrinks, the shop is refreshed and the card springs back. The open shop is
 * reached through the shared `openShop`, which can be empty at any of these steps.
 * `buildCardFrame` also serves `MoneyCell`.
 */
import type { PointerEvent } from "../../engine/input/PointerEvent";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Handler } from "../../engine/events/Handler";
import { Ease } from "../../engine/tween/Ease";
import { Tween } from "../../engine/tween/Tween";
import { Animation } from "../../engine/ui/Animation";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { CfgMgr } from "../../framework/CfgMgr";
import { Effect } from "../../framework/effect/Effect";
import { ViewMng } from "../../framework/manager/ViewMng";
import { SoundManager } from "../../framework/sound/SoundManager";
import { Utils } from "../../framework/utils/Utils";
import { Player } from "../../model/Player";
import { RESTYPE } from "../../model/RESTYPE";
import type { Shopdata } from "../../model/goodsShop/Shopdata";
import { CostDiamond } from "../prompt/CostDiamond";
import { langText } from "../prompt/langText";
import { cellBase, openShop } from "./shopHost";

const CARD_W = 280;
const CARD_H = 300;
/** The good that shows the map's permanent income factor. */
const FOREVER_OUTPUT_ROW = 35;
/** The good that grants the buyout population without a buyout. */
const BUYOUT_POPULATION_ROW = 36;

/**
 * The two looks of the buy button. `initDisplay` compares them by identity, so use these objects
 * and not copies.
 */
const ON = { skin: "shopPage/sp00.png", outline: "#6f40d9" };
const OFF = { skin: "shopPage/sp10.png", outline: "#6f6f6f" };

/** The currency's icon, its scale and the balance it is paid from. */
function currency(resType: number): { icon: string; scale: number; balance: number } {
  // The balance is read on each call and must not be kept, since purchases change it. Any type
  // other than CUP and DIAMOND is treated as gold.
  const res = Player.getInstance().resMgr;
  switch (resType) {
    case RESTYPE.CUP:
      return { icon: "comp/jiangb.png", scale: 0.7, balance: res.getCup() };
    case RESTYPE.DIAMOND:
      return { icon: "comp/baoshi.png", scale: 1, balance: res.getDiamond() };
    default:
      return { icon: "comp/qian.png", scale: 1, balance: res.getGold() };
  }
}

/**
 * Turns NaN, infinities and non-numbers into undefined, so that each caller picks its own fallback
 * with `??` or stops.
 */
function finite(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function textLabel(size: number, props: Partial<Label> = {}): Label {
  const lb = new Label();
  lb.fontSize = size;
  lb.bold = true;
  lb.color = "#ffffff";
  lb.stroke = 3;
  lb.strokeColor = "#6f40d9";
  lb.align = "center";
  lb.valign = "middle";
  // Applied last, so `props` wins over the defaults above.
  Object.assign(lb, props);
  return lb;
}

/** Builds the card's base picture and the card box that every shop card shares. */
export function buildCardFrame(cell: Box): { img_di: Image; item_box: Box; img_btn: Image } {
  cell.size(299, 318);
  const img_di = new Image();
  cell.addChild(img_di);
  const item_box = new Box();
  item_box.size(CARD_W, CARD_H);
  item_box.anchorX = 0.5;
  item_box.anchorY = 0.5;
  // This is the centre, (155, 167): the 280 by 300 box covers x 15 to 295 and y 17 to 317 of the
  // cell. The centred anchor also makes the buying animation shrink towards the middle.
  item_box.pos(150 + 5, 150 + 17);
  item_box.addChild(new Image("shopPage/sp11.png")).size(CARD_W, CARD_H);
  cell.addChild(item_box);
  const img_btn = new Image(ON.skin);
  img_btn.name = "btn";
  img_btn.size(200, 70);
  img_btn.anchorX = 0.5;
  img_btn.anchorY = 0.5;
  img_btn.pos(138, 305);
  // The button is returned without a parent. Each caller adds it after its own content, so that it
  // is drawn on top; a caller that forgets this has no button.
  return { img_di, item_box, img_btn };
}

/** A card of the banknote, population and diamond goods. */
export class PropCell extends Box {
  data: Shopdata | null = null;
  readonly img_di: Image;
  readonly item_box: Box;
  readonly lb_name: Label;
  readonly img_icon: Image;
  readonly ani_icon: Animation;
  readonly lb_des: Label;
  readonly lb_price2: Label;
  readonly img_btn: Image;
  readonly img_btnIcon: Image;
  readonly lb_price: Label;
  readonly buyoverBox: Box;
  readonly img_buyover: Image;
  readonly lb_buyover: Label;

  constructor() {
    super();
    const frame = buildCardFrame(this);
    this.img_di = frame.img_di;
    this.item_box = frame.item_box;
    this.img_btn = frame.img_btn;
    const card = this.item_box;

    this.lb_name = textLabel(20, { width: CARD_W, height: 30, x: 0, y: 14 } as Partial<Label>);
    this.img_icon = new Image();
    this.img_icon.anchorX = 0.5;
    this.img_icon.anchorY = 0.5;
    this.ani_icon = new Animation();
    this.lb_des = textLabel(22, { width: 210, height: 43, x: 35, y: 190, wordWrap: true } as Partial<Label>);
    this.lb_des.color = "#7a4a1c";
    this.lb_des.stroke = 0;
    this.lb_price2 = textLabel(23, { width: CARD_W, height: 28, x: 0, y: 236 } as Partial<Label>);
    this.lb_price2.color = "#e8531d";
    this.lb_price2.stroke = 0;
    card.addChildren(this.lb_name, this.img_icon, this.ani_icon, this.lb_des, this.lb_price2, this.img_btn);

    this.img_btnIcon = new Image();
    this.img_btnIcon.anchorX = 0.5;
    this.img_btnIcon.anchorY = 0.5;
    this.img_btnIcon.pos(44, 35);
    this.lb_price = textLabel(25, { width: 120, height: 70, x: 70, y: 0 } as Partial<Label>);
    this.img_btn.addChildren(this.img_btnIcon, this.lb_price);
    Effect.btnScaleEff(this.img_btn);
    this.img_btn.on(PointerEventType.CLICK, this, this.onClick);

    // A sibling of the card box with the same size and place, not its child, so it can be shown
    // while the card box is hidden.
    this.buyoverBox = new Box();
    this.buyoverBox.size(CARD_W, CARD_H);
    this.buyoverBox.anchorX = 0.5;
    this.buyoverBox.anchorY = 0.5;
    this.buyoverBox.pos(this.item_box.x, this.item_box.y);
    this.buyoverBox.addChild(new Image("shopPage/sp11.png")).size(CARD_W, CARD_H);
    this.img_buyover = new Image("shopPage/sp20.png");
    this.img_buyover.anchorX = 0.5;
    this.img_buyover.anchorY = 0.5;
    this.img_buyover.scale(0.8, 0.8);
    this.img_buyover.pos(CARD_W / 2, CARD_H / 2 - 25);
    this.lb_buyover = textLabel(22, { wordWrap: true } as Partial<Label>);
    this.lb_buyover.color = "#7a4a1c";
    this.lb_buyover.stroke = 0;
    this.lb_buyover.size(CARD_W * 0.7, CARD_H * 0.35);
    this.lb_buyover.anchorX = 0.5;
    this.lb_buyover.anchorY = 0.5;
    this.lb_buyover.pos(CARD_W / 2, CARD_H / 2 + 80);
    this.buyoverBox.addChildren(this.img_buyover, this.lb_buyover);
    this.addChild(this.buyoverBox);
    this.buyoverBox.visible = false;
  }

  /** Shows row `index` of the tab shown. */
  update(index: number): void {
    // An index past the tab's rows, or no open shop, becomes null and leaves only the base picture
    // visible.
    const row = openShop.current?.rowsShown()[index];
    this.data = (row as Shopdata | undefined) ?? null;
    this.initDisplay();
  }

  initDisplay(): void {
    const base = cellBase(openShop.current?.mapID ?? 1);
    this.img_di.skin = base.skin;
    this.img_di.pos(0, base.y);
    // Everything is hidden first, so that the early returns below cannot leave parts of the
    // previously shown good on screen.
    this.item_box.visible = false;
    this.buyoverBox.visible = false;
    this.lb_price.visible = false;
    const data = this.data;
    if (!data) return;
    // A row without an id has nothing to buy: the notice takes the card's place, worded by the
    // row's currency.
    if (data.id === undefined) {
      this.buyoverBox.visible = true;
      this.lb_buyover.text = langText(data.resType === RESTYPE.CUP ? "shop6" : "shop5");
      return;
    }
    this.item_box.visible = true;
    this.lb_price.visible = true;
    // Zero is a fallback for drawing only; `onClick` reads the price again and ignores a tap when
    // it is not a finite number.
    const price = finite(data.consume) ?? 0;
    this.lb_price.text = Utils.formatNumberWithUnits(price);

    const row = CfgMgr.getInstance().get("shopdata", data.id);
    if (!row) console.warn(`PropCell: no "shopdata" row ${data.id}; the card shows no name or icon`);
    this.lb_name.text = typeof row?.buffName === "string" ? langText(row.buffName) : "";
    this.lb_des.text = typeof row?.des === "string" ? langText(row.des) : "";
    this.showIcon(row?.sourceType, row?.icon, row?.attribute);

    const pay = currency(data.resType);
    this.img_btnIcon.skin = pay.icon;
    this.img_btnIcon.scale(pay.scale, pay.scale);
    // A balance equal to the price is enough, in line with the `price > balance` test in
    // `onClick`. With a price of 500, a balance of 500 gives the active look and 499 the grey one,
    // which also takes no taps.
    const look = pay.balance >= price ? ON : OFF;
    this.img_btn.mouseEnabled = look === ON;
    this.img_btn.skin = look.skin;
    this.lb_price.strokeColor = look.outline;

    const value = finite(data.value) ?? 0;
    this.lb_price2.visible = data.id === FOREVER_OUTPUT_ROW;
    if (data.id === FOREVER_OUTPUT_ROW) {
      this.lb_price2.text = langText("shop7") + Utils.formatNumberWithUnits(value);
    }
    // Must come after the table's description is set above, because it replaces that text with one
    // holding the good's value.
    if (data.id === BUYOUT_POPULATION_ROW) {
      this.lb_des.text = Utils.stringformat(langText("shop8"), Utils.formatNumberWithUnits(value));
    }
  }

  private showIcon(sourceType: unknown, icon: unknown, attribute: unknown): void {
    const url = typeof icon === "string" ? icon : "";
    const asAnimation = sourceType === 1;
    this.img_icon.visible = !asAnimation;
    this.ani_icon.visible = asAnimation;
    const shown = asAnimation ? this.ani_icon : this.img_icon;
    if (asAnimation) {
      // Loads only when the address differs, so redrawing the same good after a purchase doesn't
      // load its animation again.
      if (url && this.ani_icon.url !== url) this.ani_icon.loadAnimation(url);
      this.ani_icon.play(0, true);
    } else {
      // Stops an animation left from an earlier good, which would otherwise go on playing while
      // hidden.
      this.ani_icon.stop();
      this.img_icon.skin = url;
    }
    // The list holds scale x, scale y, x and y, each with its own fallback. [0.5, 0.5] gives half
    // size at (140, 120), and a value that isn't a list gives full size at the same point.
    const [sx, sy, x, y] = Array.isArray(attribute) ? attribute.map((v) => finite(v)) : [];
    shown.scale(sx ?? 1, sy ?? 1);
    shown.pos(x ?? CARD_W / 2, y ?? 120);
  }

  /** The buy tap: checks the price against the balance now, not as the card was drawn. */
  onClick(e?: PointerEvent): void {
    // Taps count only while a shop is open. The finger hint is hidden before the row is checked,
    // so even a tap that buys nothing removes it.
    const shop = openShop.current;
    if (!shop) return;
    shop.carlesFinger.alpha = 0;
    e?.stopPropagation();
    const data = this.data;
    if (!data || data.id === undefined) return;
    const price = finite(data.consume);
    if (price === undefined) return;
    const { balance } = currency(data.resType);
    if (price > balance) return;
    // The callback keeps the `data` of this tap. If the cell is given another row while the panel
    // is open, confirming still buys the good that was asked about.
    const confirm = (title: string, message: string): void =>
      ViewMng.openPanel(
        CostDiamond,
        [title, message, () => this.buy(data)],
        ViewMng.EFFECT_CHANGE_SCENE_FUNC.QSCALE_IN,
      );
    // Diamond goods ask every time. Population goods ask only above half the balance: with 100, a
    // price of 50 is bought at once and 51 asks first. The remaining goods are bought directly.
    if (data.resType === RESTYPE.DIAMOND) {
      confirm(langText("shop1"), Utils.stringformat(langText("shop2"), price));
    } else if (data.resType === RESTYPE.CUP && price > 0.5 * balance) {
      confirm(langText("shop3"), langText("shop4"));
    } else {
      this.buy(data);
    }
    SoundManager.getInstance().playSound("res/sound/click_ui.wav");
  }

  private buy(data: Shopdata): void {
    // The confirmation can arrive long after the tap, when the list may already have destroyed
    // this cell.
    if (data.id === undefined || this.destroyed) return;
    SoundManager.getInstance().playSound("res/sound/buy.wav");
    // The purchase is made before the animation starts, so closing the shop during the animation
    // doesn't cancel it.
    Player.getInstance().goodsShopMgr.buyGoods(data.resType, data.id);
    const card = this.item_box;
    // Ends a running animation from an earlier purchase; otherwise two tweens would pull the
    // card's scale in different directions.
    Tween.clearAll(card);
    Tween.to(
      card,
      { scaleX: 0, scaleY: 0 },
      150,
      null,
      Handler.create(this, () => {
        // Looked up again because the shop may have closed during the 150 ms. The refresh runs
        // while the card is at scale 0, so its new content is first seen as it grows back.
        const shop = openShop.current;
        if (!shop || this.destroyed) return;
        shop.upData();
        Tween.to(card, { scaleX: 1, scaleY: 1 }, 50, Ease.backOut);
      }),
    );
  }
}
