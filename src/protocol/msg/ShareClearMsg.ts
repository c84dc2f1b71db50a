import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /share/clear. */
export class ShareClearMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.SHARECLEAR;
  }
}
