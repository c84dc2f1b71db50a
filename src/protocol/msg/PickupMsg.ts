import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /refine/pickup. */
export class PickupMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.PICKUP;
  }
}
