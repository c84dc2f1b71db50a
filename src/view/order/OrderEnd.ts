/*
 * Fills the buyout's result sheet while it is being built and closes it on a tap of either close
 * control. The gained amount comes from the opener, while the population owned and the bonus are
 * read from the player at that moment and are not updated later.
 */
import type { Label } from "../../engine/ui/Label";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import { Effect } from "../../framework/effect/Effect";
import type { ResEntry } from "../../framework/view/BaseView";
import { Player } from "../../model/Player";
import { OrderEndUI } from "../../ui/OrderEndUI";
import { closeWithScale, units } from "./panelKit";

/** The gap between a row's caption and its value. */
const ROW_GAP = 13;

/** The buyout's result: population gained, population owned and the new production bonus. */
export class OrderEnd extends OrderEndUI {
  static override NAME = "OrderEnd";

  static override getRes(): ResEntry[] {
    return ["res/atlas/boxAndCard.atlas"];
  }

  constructor(gained?: number) {
    super();
    // Anything but a number, including no argument, becomes NaN, and `units` decides how that
    // reads.
    const amount = typeof gained === "number" ? gained : Number.NaN;
    this.lb_get.text = "+" + units(amount);
    const player = Player.getInstance();
    this.lb_haveCup.text = units(player.resMgr.getCup());
    // Centring uses the label widths, so it has to follow the text.
    OrderEnd.centre(this.lb_haveDes, this.lb_haveCup);
    // The rate is a fraction: 0.25 is passed on as 25 before the percent sign is added.
    this.lb_getCup.text = units(100 * player.buffer.getSumCupRate()) + "%";
    OrderEnd.centre(this.lb_getDes, this.lb_getCup);
  }

  /** Centres a caption and its value in their row, 13 points apart. */
  static centre(caption: Label, value: Label): void {
    // In a row 400 wide, a caption of 100 and a value of 87 take 200 with the gap, so the caption
    // starts at 100 and the value at 213. A caption without a parent has no row to measure, and
    // both labels stay where they are.
    const row = caption.parent;
    if (!row) return;
    const c = caption.width;
    const x = (row.width - (c + value.width + ROW_GAP)) / 2;
    caption.x = x;
    value.x = x + c + ROW_GAP;
  }

  override onEnter(): void {
    const close = (e?: PointerEvent): void => {
      e?.stopPropagation();
      closeWithScale(this);
    };
    this.btn_close.once(PointerEventType.CLICK, this, close);
    Effect.btnScaleEff(this.btn_close1);
    this.btn_close1.once(PointerEventType.CLICK, this, close);
  }
}

classRegistry.register(OrderEnd.NAME, OrderEnd);
