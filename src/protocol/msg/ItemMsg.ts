import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /item/info. */
export class ItemMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.ITEMINFO;
  }
}
