import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /pay/notify. */
export class PayNotifyMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.PAYNOTIFY;
  }
}
