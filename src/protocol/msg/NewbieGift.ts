import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /share/newbiegift. */
export class NewbieGift extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.NEWBIEGIFT;
    this.method = "GET";
  }
}
