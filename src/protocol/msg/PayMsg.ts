import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /pay. */
export class PayMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.PAY;
  }
}
