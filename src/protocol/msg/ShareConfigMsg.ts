import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /share/config. */
export class ShareConfigMsg extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.SHARECONFIG;
    this.method = "GET";
  }
}
