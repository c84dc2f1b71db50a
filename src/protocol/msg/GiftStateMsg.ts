import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /giftstate. */
export class GiftStateMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.GIFTSTATE;
  }
}
