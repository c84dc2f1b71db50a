/*
 * Shows the terms of the trade as two scrolling texts beside the amounts the current map would
 * give and take. Fixed captions are set while the sheet is built; the texts and amounts are filled
 * in when it is entered and stay as they are until it closes. Both close controls end in the same
 * method and differ only in the sound they pass.
 */
import type { Node } from "../../engine/display/Node";
import { Handler } from "../../engine/events/Handler";
import { PointerEventType, type PointerEvent } from "../../engine/input/PointerEvent";
import type { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import type { ResEntry } from "../../framework/view/BaseView";
import { maps } from "./orderFigures";
import { orderExplainUI } from "../../ui/orderExplainUI";
import { CLOSE_SOUND, closeWithScale, fillLabels, langText, OPEN_SOUND, playSound, units } from "./panelKit";

/** The sheet that explains the trade and what it takes, with the current map's figures. */
export class OrderExplain extends orderExplainUI {
  static override NAME = "OrderExplain";

  static override getRes(): ResEntry[] {
    return [];
  }

  constructor() {
    super();
    fillLabels(
      [this.order5, this.order6, this.order7, this.order18],
      ["order5", "order6", "order7", "order18"],
    );
  }

  override onEnter(): void {
    this.fillList(this.list_1, langText("orderDes1"));
    this.fillList(this.list_2, langText("orderDes2"));
    this.btn_close.once(PointerEventType.CLICK, this, (e?: PointerEvent) => this.close(e, CLOSE_SOUND));
    this.btn_close1.once(PointerEventType.CLICK, this, (e?: PointerEvent) => this.close(e, OPEN_SOUND));
    // The amounts come from the same two queries as the offer's, in the same order, so both panels
    // agree as long as the map has not changed in between.
    const mgr = maps();
    const [earned, population] = mgr.getBuyoutTradeInfo();
    this.lb_00.text = units(earned);
    this.lb_01.text = units(population);
    const [gold, levels, goods] = mgr.getBuyoutDeductionInfo();
    this.lb_03.text = units(gold);
    this.lb_04.text = units(levels);
    this.lb_05.text = units(goods);
  }

  /** One row of text that scrolls elastically when it is longer than the list. */
  private fillList(list: List, text: string): void {
    list.vScrollBarSkin = "";
    list.elasticBackTime = 200;
    list.elasticDistance = 50;
    // The text reaches the row through this closure, not through the row's data. The handler is
    // set before the array so that it is in place when the row is drawn.
    list.renderHandler = new Handler(this, (cell: Node) => {
      const label = cell.getChildByName("lb") as Label | null;
      if (label) label.text = text;
      else console.warn(`OrderExplain: a row of "${list.name}" has no label "lb"`);
    });
    // One entry makes one row, however long the text is; its value serves only to create that row.
    list.array = [text];
  }

  private close(e: PointerEvent | undefined, sound: string): void {
    // Stops the tap here, so that it does not travel on to the nodes that hold this control.
    e?.stopPropagation();
    closeWithScale(this);
    playSound(sound);
  }
}

classRegistry.register(OrderExplain.NAME, OrderExplain);
