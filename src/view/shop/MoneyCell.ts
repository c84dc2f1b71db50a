/*
 * Draws one real-money pack as a shop card and sends its id to the payment SDK when tapped.
 * `update` picks the row from the open shop and stores it in `data`, `initDisplay` redraws from
 * that field, and `onClick` reads it again at tap time, so one cell can serve different rows in
 * turn. The frame and button come from `buildCardFrame`, shared with `PropCell`.
 */
import type { PointerEvent } from "../../engine/input/PointerEvent";
import { PointerEventType } from "../../engine/input/PointerEvent";
import { Box } from "../../engine/ui/Box";
import { FontClip } from "../../engine/ui/FontClip";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { Effect } from "../../framework/effect/Effect";
import { SoundManager } from "../../framework/sound/SoundManager";
import { VivoPay } from "../../sdk/pay/VivoPay";
import { buildCardFrame } from "./PropCell";
import { cellBase, openShop } from "./shopHost";

/** A "payInfo" row: a pack bought with real money. */
export interface PayRow {
  id: number;
  price: number;
  oldNum: number;
  newNum: number;
  icon: string;
  iconPosY: number;
}

/** The remove-ads pack. */
const REMOVE_AD_ID = 0;
/**
 * The "+" belongs here because both amounts are written with a leading plus.
 */
const DIGITS = "0123456789+";

function numberClip(skin: string, scale: number, x: number, y: number): FontClip {
  const clip = new FontClip(skin, DIGITS);
  clip.scale(scale, scale);
  clip.pos(x, y);
  // Starts hidden; `initDisplay` shows the clips only for rows that carry amounts.
  clip.visible = false;
  return clip;
}

/** A card of the real-money packs; the shipped shop never shows its tab. */
export class MoneyCell extends Box {
  data: PayRow | null = null;
  readonly img_di: Image;
  readonly item_box: Box;
  readonly img_btn: Image;
  readonly img_icon: Image;
  readonly lb_price: Label;
  readonly diamond_oldNum: FontClip;
  readonly diamond_newNum: FontClip;
  readonly diamond_slash: Image;
  readonly diamond_multiple: Image;

  constructor() {
    super();
    const frame = buildCardFrame(this);
    this.img_di = frame.img_di;
    this.item_box = frame.item_box;
    this.img_btn = frame.img_btn;
    this.img_icon = new Image();
    this.img_icon.anchorX = 0.5;
    // Anchored at its bottom edge, so the row's `iconPosY` sets where the icon stands, whatever
    // its height.
    this.img_icon.anchorY = 1;
    this.img_icon.scale(0.8, 0.8);
    this.img_icon.x = 140;
    this.lb_price = new Label();
    this.lb_price.fontSize = 50;
    this.lb_price.bold = true;
    this.lb_price.color = "#ffffff";
    this.lb_price.align = "center";
    this.lb_price.valign = "middle";
    this.lb_price.size(200, 70);
    this.img_btn.addChild(this.lb_price);
    this.diamond_oldNum = numberClip("shopPage/number_1.png", 0.75, 70, 40);
    this.diamond_newNum = numberClip("shopPage/number_2.png", 0.8, 70, 90);
    this.diamond_slash = new Image("shopPage/sp24.png");
    this.diamond_slash.pos(70, 48);
    this.diamond_slash.visible = false;
    this.diamond_multiple = new Image("shopPage/sp23.png");
    this.diamond_multiple.anchorX = 1;
    this.diamond_multiple.pos(280, 0);
    this.diamond_multiple.visible = false;
    // Order matters: later children are drawn over earlier ones, so the slash crosses the old
    // amount and the button lies on top.
    this.item_box.addChildren(
      this.img_icon,
      this.diamond_oldNum,
      this.diamond_slash,
      this.diamond_newNum,
      this.diamond_multiple,
      this.img_btn,
    );
    Effect.btnScaleEff(this.img_btn);
    this.img_btn.on(PointerEventType.CLICK, this, this.onClick);
  }

  update(index: number): void {
    // No open shop or an index past the rows gives null, which `initDisplay` draws as an empty
    // place.
    const row = openShop.current?.rowsShown()[index];
    this.data = (row as PayRow | undefined) ?? null;
    this.initDisplay();
  }

  initDisplay(): void {
    const base = cellBase(openShop.current?.mapID ?? 1);
    this.img_di.skin = base.skin;
    this.img_di.pos(0, base.y);
    const row = this.data;
    // Without a row only the card box goes; the base picture set above stays.
    this.item_box.visible = row !== null;
    if (!row) return;
    // Row 0 has no amounts, so its number parts are hidden. They are set both ways because the
    // cell may have shown another row before. A row with id 2, oldNum 60 and newNum 120 shows
    // "+60" and "+120".
    const pack = row.id !== REMOVE_AD_ID;
    for (const n of [this.diamond_oldNum, this.diamond_newNum, this.diamond_slash, this.diamond_multiple]) {
      n.visible = pack;
    }
    if (pack) {
      this.diamond_oldNum.value = `+${row.oldNum}`;
      this.diamond_newNum.value = `+${row.newNum}`;
    }
    this.img_icon.skin = typeof row.icon === "string" ? row.icon : "";
    this.img_icon.y = Number.isFinite(row.iconPosY) ? row.iconPosY : 190;
    this.lb_price.text = `￥${row.price}`;
  }

  onClick(e?: PointerEvent): void {
    const shop = openShop.current;
    // With no shop open the tap is left to travel on. Otherwise it is stopped here, even when the
    // cell holds no row.
    if (!shop) return;
    shop.carlesFinger.alpha = 0;
    e?.stopPropagation();
    if (!this.data) return;
    // Only the row's id is sent; nothing is credited to the player in this method.
    VivoPay.getInstance().sendPayInfo(this.data.id);
    SoundManager.getInstance().playSound("res/sound/buy.wav");
  }
}
