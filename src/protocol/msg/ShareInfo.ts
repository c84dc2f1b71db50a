import { BaseMsg } from "./BaseMsg";
import { MsgUrlDefine } from "./MsgDefine";

/** Message of the route /share/info. */
export class ShareInfo extends BaseMsg {
  constructor() {
    super();
    this.url = MsgUrlDefine.SHAREINFO;
    this.method = "GET";
  }
}
