import { PointerEventType } from "../../engine/input/PointerEvent";
import { classRegistry } from "../../engine/utils/ClassRegistry";
import type { ResEntry } from "../../framework/view/BaseView";
import { OrderPersonUI } from "../../ui/OrderPersonUI";
import { mapIndex, maps, mapTitle } from "./orderFigures";
import { langText } from "./panelKit";

/** The investor's picture on each map, from the map atlases the main scene keeps loaded. */
const HEADS = ["map1/ord15.png", "map2/ord16.png", "map3/ord17.png"] as const;

/** The investor's greeting when the buyout of the current map becomes available. */
export class OrderPerson extends OrderPersonUI {
  static override NAME = "OrderPerson";

  static override getRes(): ResEntry[] {
    return [];
  }

  constructor() {
    super();
    const mapId = maps().getCurMapID();
    this.img_head.skin = HEADS[mapIndex(mapId)] ?? HEADS[0];
    this.lb_name.text = mapTitle(mapId);
    this.order13.text = langText("order13", this.order13.text);
  }

  override onEnter(): void {
    this.btn_close.once(PointerEventType.CLICK, this, () => this.removeSelf());
  }
}

classRegistry.register(OrderPerson.NAME, OrderPerson);
